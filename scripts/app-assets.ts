// `npm run assets`: the phone apps' icons and launch screens, made from the app's own logo files.
// It composes the generator's sources in resources/ (the mark on the app's blue, the full logo
// centred on the launch screen's grey), then has @capacitor/assets write every Android and iOS
// size from them into the native projects, and checks what it wrote.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, parse } from 'node:path';
import sharp from 'sharp';

const IMAGES = 'public/assets/imgs';
/** The mark alone: a white shield on a rounded tile of the app's blue. */
const MARK = join(IMAGES, 'logo.png');
/** The mark with the product's name beside it. */
const LOGO = join(IMAGES, 'logo_nomira.png');
const SOURCES = 'resources';

/** The app's blue: the mark's tile, the host page's theme colour and the icon's background. */
const ICON_BACKGROUND = '#4e8ef7';
/** The launch screen's grey, as in capacitor.config.ts and the Android splash colour. */
const SPLASH_BACKGROUND = '#f4f5f8';

const ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;
// Phones show about the middle 1,260 px of the square launch screen's width (iOS, portrait).
const SPLASH_LOGO_WIDTH = 800;

const ANDROID_RES = 'android/app/src/main/res';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_ICONS = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const IOS_SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset';

function rgb(hex: string): { r: number; g: number; b: number } {
  const value = Number.parseInt(hex.slice(1), 16);
  return { r: value >> 16, g: (value >> 8) & 0xff, b: value & 0xff };
}

const square = (size: number, background: string) =>
  sharp({ create: { width: size, height: size, channels: 3, background } });

/** The whole tile on its own blue: iOS wants an opaque square and rounds the corners itself. */
function iconOnly(): Promise<Buffer> {
  return sharp(MARK)
    .flatten({ background: ICON_BACKGROUND })
    .resize(ICON_SIZE, ICON_SIZE, { kernel: 'lanczos3' })
    .png()
    .toBuffer();
}

/**
 * The shield alone, white on transparent, where the tile had it: the generator insets the layer
 * to the icon's visible part, and the shield then sits inside Android's safe zone. Its opacity is
 * how far each pixel went from the tile's blue towards white, so the edges stay smooth and the
 * keyhole shows the background layer.
 */
async function iconForeground(): Promise<Buffer> {
  const blue = rgb(ICON_BACKGROUND).r;
  const { data, info } = await sharp(MARK)
    .resize(ICON_SIZE, ICON_SIZE, { kernel: 'lanczos3' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const alpha = Buffer.alloc(info.width * info.height);
  for (let i = 0; i < alpha.length; i++) {
    const red = data[i * info.channels]!;
    const opacity = data[i * info.channels + 3]! / 255;
    const towardsWhite = Math.min(1, Math.max(0, (red - blue) / (255 - blue)));
    alpha[i] = Math.round(255 * towardsWhite * opacity);
  }
  return square(ICON_SIZE, '#ffffff')
    .joinChannel(alpha, { raw: { width: info.width, height: info.height, channels: 1 } })
    .png()
    .toBuffer();
}

async function splash(): Promise<Buffer> {
  const logo = await sharp(LOGO)
    .resize({ width: SPLASH_LOGO_WIDTH, kernel: 'lanczos3' })
    .toBuffer();
  const composed = await square(SPLASH_SIZE, SPLASH_BACKGROUND)
    .composite([{ input: logo, gravity: 'center' }])
    .png()
    .toBuffer();
  // Compositing brings the logo's alpha channel along; the screen itself is opaque.
  return sharp(composed).removeAlpha().png().toBuffer();
}

async function composeSources(): Promise<void> {
  mkdirSync(SOURCES, { recursive: true });
  const sources: [string, Promise<Buffer>][] = [
    ['icon-only.png', iconOnly()],
    ['icon-foreground.png', iconForeground()],
    ['icon-background.png', square(ICON_SIZE, ICON_BACKGROUND).png().toBuffer()],
    ['splash.png', splash()],
  ];
  for (const [name, image] of sources) {
    await sharp(await image).toFile(join(SOURCES, name));
  }
}

/**
 * The generator also writes the icon's names into the Android manifest, reformatting all of it;
 * the manifest already names them, so it is put back as it was.
 */
function generate(): void {
  const manifest = readFileSync(ANDROID_MANIFEST);
  try {
    const result = spawnSync(
      'npx',
      ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', SOURCES],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) throw new Error(`capacitor-assets ended with ${result.status}`);
  } finally {
    writeFileSync(ANDROID_MANIFEST, manifest);
  }
}

/** Images that an iOS set no longer names: Xcode warns about each of them. */
function removeUnnamedImages(set: string): void {
  const contents = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as {
    images: { filename?: string }[];
  };
  const named = new Set(contents.images.map((image) => image.filename));
  for (const file of readdirSync(set)) {
    if (file.endsWith('.png') && !named.has(file)) rmSync(join(set, file));
  }
}

/**
 * What would break a native build without saying so here: the generator reports success even
 * when it wrote nothing, Gradle refuses two files for one resource name (a splash.xml beside the
 * new splash.png), and the App Store refuses an icon with an alpha channel.
 */
async function check(): Promise<string[]> {
  const problems: string[] = [];
  const manifest = readFileSync(ANDROID_MANIFEST, 'utf8');
  for (const attribute of [
    'android:icon="@mipmap/ic_launcher"',
    'android:roundIcon="@mipmap/ic_launcher_round"',
  ]) {
    if (!manifest.includes(attribute)) problems.push(`${ANDROID_MANIFEST} lacks ${attribute}`);
  }
  const expected = [
    'mipmap-anydpi-v26/ic_launcher.xml',
    'mipmap-xxxhdpi/ic_launcher.png',
    'mipmap-xxxhdpi/ic_launcher_round.png',
    'mipmap-xxxhdpi/ic_launcher_foreground.png',
    'mipmap-xxxhdpi/ic_launcher_background.png',
    'drawable/splash.png',
    'drawable-port-xxxhdpi/splash.png',
  ];
  for (const file of expected) {
    if (!existsSync(join(ANDROID_RES, file))) problems.push(`${ANDROID_RES}/${file} is missing`);
  }
  for (const folder of readdirSync(ANDROID_RES)) {
    const seen = new Map<string, string>();
    for (const file of readdirSync(join(ANDROID_RES, folder))) {
      const name = parse(file).name.replace(/\.9$/, '');
      const other = seen.get(name);
      if (other && !folder.startsWith('values')) {
        problems.push(`${ANDROID_RES}/${folder}: ${other} and ${file} are one resource`);
      }
      seen.set(name, file);
    }
  }
  const icons = readdirSync(IOS_ICONS).filter((file) => file.endsWith('.png'));
  if (icons.length === 0) problems.push(`${IOS_ICONS} holds no icon`);
  for (const icon of icons) {
    const { hasAlpha, width, height } = await sharp(join(IOS_ICONS, icon)).metadata();
    if (hasAlpha) problems.push(`${IOS_ICONS}/${icon} has an alpha channel`);
    if (width !== ICON_SIZE || height !== ICON_SIZE) {
      problems.push(`${IOS_ICONS}/${icon} is ${width}x${height}, not ${ICON_SIZE}x${ICON_SIZE}`);
    }
  }
  return problems;
}

async function main(): Promise<number> {
  await composeSources();
  generate();
  removeUnnamedImages(IOS_ICONS);
  removeUnnamedImages(IOS_SPLASH);
  const problems = await check();
  for (const problem of problems) console.error(problem);
  return problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
