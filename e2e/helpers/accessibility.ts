import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import devSettings from '../../config/dev-settings.json';
import { expect, test } from './fixtures';
import { layoutProblems, scaleText, TAPPED, TAPPED_HOSTS } from './layout';
import { seedStore } from './storage';

/** The smallest area a fingertip can hit: 44 × 44 CSS px. */
export const MIN_TAP = 44;

/**
 * Rules that a screen must break because its layout or texts are fixed, each with why. Both are
 * scoped to the element that forces them, so the rule still runs everywhere else.
 */
export interface ForcedRule {
  rule: string;
  /** The elements the exception covers (CSS selectors matched against each violation's target). */
  targets: RegExp;
  reason: string;
}

export interface ScreenProblems {
  screen: string;
  violations: string[];
  smallTargets: string[];
  /** Texts and controls cut, overlapped, off the screen or under a toast (see `layoutProblems`). */
  layout: string[];
  /** Labels the screen framework or the browser draws in English. */
  english: string[];
}

/** One way of seeing the app: a platform, a screen width and the text size setting. */
export interface Variant {
  platform: 'android' | 'ios';
  width: number;
  /** 2 for Android's largest font-size setting, 200 %. */
  textScale: number;
}

/**
 * Every screen is walked at both widths on both platforms, and again with the text at 200 % on
 * Android, whose font-size setting reaches the web view (iOS leaves a web view's text as it is).
 */
export const VARIANTS: readonly Variant[] = [
  { platform: 'android', width: 390, textScale: 1 },
  { platform: 'android', width: 360, textScale: 1 },
  { platform: 'ios', width: 390, textScale: 1 },
  { platform: 'ios', width: 360, textScale: 1 },
  { platform: 'android', width: 390, textScale: 2 },
  { platform: 'android', width: 360, textScale: 2 },
];

export const PHONE_HEIGHT = 780;

/** z100482's active phone, as the seed registers it. */
export const MANAGER_PHONE = '6f1c2a9e-4b7d-4e21-9c55-1d2e3f4a5b60';

/** A phone that finished enrolment with PIN "1357", signed in as z100482. */
export const ENROLLED = {
  BEM_VINDO: true,
  NAM: true,
  CONFIG_USER: true,
  userSession: devSettings.devSessionToken,
  'app.userInfo': 'true',
  'app.userInfo.pin': '1357',
};

/**
 * Opens a page by name on the manager's enrolled phone of the variant's platform (the page
 * replaces the PIN screen once start-up is done), with more stored values when given.
 */
export async function openOnPhone(
  page: Page,
  variant: Variant,
  name: string,
  stored: Record<string, unknown> = {},
): Promise<void> {
  await seedStore(page, { ...ENROLLED, ...stored });
  await page.goto(`/?platform=${variant.platform}&deviceId=${MANAGER_PHONE}&page=${name}`);
}

/** Opens the challenge of the first service account the results list, and waits for it. */
export async function openFirstChallenge(page: Page) {
  await page
    .locator('page-reset-conta-servico-list tbody tr')
    .first()
    .getByRole('button', { name: /^Resetar/ })
    .click();
  const modal = page.locator('page-reset-conta-servico-modal');
  await expect(modal.locator('strong.confirm__challenge')).not.toHaveText('');
  return modal;
}

/** Starts the app again on another page, keeping the phone and what it has stored. */
export async function reopenOn(page: Page, name: string): Promise<void> {
  await page.evaluate((next) => {
    const url = new URL(location.href);
    url.searchParams.set('page', next);
    history.replaceState(null, '', url);
  }, name);
  await page.reload();
}

/** Declares the tests of `body` once per variant, each group named after its variant. */
export function forEachVariant(body: (variant: Variant) => void): void {
  for (const variant of VARIANTS) {
    const text = variant.textScale === 1 ? '' : `, text at ${variant.textScale * 100} %`;
    test.describe(`${variant.platform} at ${variant.width} px${text}`, () => {
      test.use({ viewport: { width: variant.width, height: PHONE_HEIGHT } });
      body(variant);
    });
  }
}

/**
 * Prepares the page for the variant (before its first load) and gives the audit of one screen:
 * every problem is a soft failure named after the screen, so one walk reports them all.
 */
export async function startWalk(
  page: Page,
  testInfo: TestInfo,
  variant: Variant,
  forced: readonly ForcedRule[] = [],
): Promise<(screen: string) => Promise<void>> {
  await scaleText(page, variant.textScale);
  return async (screen: string) => {
    const found = await auditScreen(page, testInfo, screen, forced, variant.textScale);
    expect.soft(found.violations, `${screen}: serious or critical axe violations`).toEqual([]);
    expect.soft(found.smallTargets, `${screen}: controls smaller than 44 × 44 px`).toEqual([]);
    expect.soft(found.layout, `${screen}: clipped, overlapped or out of reach`).toEqual([]);
    expect.soft(found.english, `${screen}: labels in English`).toEqual([]);
  };
}

/** What the screen framework and the browser say in English when the app gives no text. */
const ENGLISH_LABELS = new Set([
  'Previous month',
  'Next month',
  'search text',
  'reset',
  'Activate to adjust the size of the dialog overlaying the screen',
  'Cancel',
  'Done',
  'Clear',
  'Close',
  'Search',
  'Show year picker',
  'Hide year picker',
  'Select a date',
  'Select a day',
  'Select a month',
  'Select a year',
  'Select an hour',
  'Select a minute',
  'Select a day period',
  'One-time password input',
  'Show more breadcrumbs',
]);

/** Every English label of the framework on the screen, and every bare file input (the browser's). */
export function englishLabels(page: Page): Promise<string[]> {
  return page.evaluate(
    (labels) => {
      const english = new Set(labels);
      const found: string[] = [];
      const roots: (Document | ShadowRoot)[] = [document];
      // The list grows as shadow roots are found; the loop reaches those too.
      for (const root of roots) {
        for (const el of root.querySelectorAll('*')) {
          if (el.shadowRoot) roots.push(el.shadowRoot);
          for (const attribute of ['aria-label', 'placeholder', 'title']) {
            const value = el.getAttribute(attribute);
            if (value && english.has(value.trim()))
              found.push(`${el.localName}[${attribute}="${value}"]`);
          }
          if (el.matches('button, ion-button') && english.has((el.textContent ?? '').trim())) {
            found.push(`${el.localName} "${el.textContent!.trim()}"`);
          }
          // The browser draws "Choose File" and "No file chosen" in a file input of its own.
          if (el.matches('input[type="file"]') && (el as HTMLElement).checkVisibility()) {
            found.push('input[type="file"] with the browser\'s own button');
          }
        }
      }
      return found;
    },
    [...ENGLISH_LABELS],
  );
}

/** What counts as a control a finger taps. Ionic hosts stand for the native parts inside them. */
const TAP_TARGETS = TAPPED.join(',');
const IONIC_HOSTS = TAPPED_HOSTS.join(', ');

/** Every visible control smaller than MIN_TAP in either direction, with its name and size. */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ targets, hosts, min }) => {
      const found = new Set<Element>();
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll(targets)) {
          // A native part of an Ionic control is tapped through its host, which is measured.
          const host = element.parentElement?.closest(hosts) ?? element;
          found.add(host);
        }
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(document);
      const small: string[] = [];
      for (const element of found) {
        // A native part inside an Ionic host's shadow is sized by its host.
        const root = element.getRootNode();
        if (root instanceof ShadowRoot && root.host.matches(hosts)) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || box.height === 0) continue;
        if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const inner = element.shadowRoot?.querySelector('button, input');
        const name =
          element.getAttribute('aria-label') ||
          inner?.getAttribute('aria-label') ||
          (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40) ||
          element.tagName.toLowerCase();
        small.push(
          `${element.tagName.toLowerCase()} "${name}": ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
      return small;
    },
    { targets: TAP_TARGETS, hosts: IONIC_HOSTS, min: MIN_TAP },
  );
}

/** Frames whose sandbox runs no script: axe cannot run inside them. */
export const SCRIPTLESS_FRAMES = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

/** A frame left out of the audit still needs a name for screen readers. */
async function unnamedScriptlessFrames(page: Page): Promise<string[]> {
  const frames = page.locator(SCRIPTLESS_FRAMES);
  const unnamed: string[] = [];
  for (let i = 0; i < (await frames.count()); i++) {
    const frame = frames.nth(i);
    if (!(await frame.isVisible())) continue;
    const name = await frame.evaluate(
      (element) =>
        element.getAttribute('aria-label')?.trim() || element.getAttribute('title')?.trim(),
    );
    if (!name) unnamed.push(`frame-title: ${SCRIPTLESS_FRAMES} #${i} — the frame has no name`);
  }
  return unnamed;
}

/** Waits until the screen has settled: no finite animation or transition still running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations({ subtree: true } as GetAnimationsOptions)
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Runs axe (WCAG 2.x A and AA) on the screen as it stands and measures its controls. Serious and
 * critical violations are problems, except what `forced` allows on the elements it names.
 */
export async function auditScreen(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  forced: readonly ForcedRule[] = [],
  textScale = 1,
): Promise<ScreenProblems> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // axe runs inside every frame it audits, and a frame sandboxed without scripts never lets it
    // in: the audit would wait there until the test's limit. Such a frame (the in-app browser's,
    // which shows the identity provider's page, not the app's) is left out and its name checked
    // below instead.
    .exclude(SCRIPTLESS_FRAMES)
    .analyze();
  const violations: string[] = await unnamedScriptlessFrames(page);
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const allowed = forced.some((f) => f.rule === violation.id && f.targets.test(target));
      if (allowed) continue;
      violations.push(`${violation.id}: ${target} — ${node.failureSummary?.split('\n')[1] ?? ''}`);
    }
  }
  const smallTargets = await smallTapTargets(page);
  let layout = await layoutProblems(page, textScale);
  if (layout.length) {
    // A screen still settling (the framework scrolling a newly focused field into view stops
    // the content's scrolling for a moment) is measured again once still: what stays counts.
    await page.waitForTimeout(500);
    layout = await layoutProblems(page, textScale);
  }
  const english = await englishLabels(page);

  const shots = process.env['A11Y_SCREENSHOTS'];
  if (shots) {
    mkdirSync(shots, { recursive: true });
    const file = [...testInfo.titlePath.slice(1, -1), screen]
      .join('-')
      .replace(/[^\w-]+/g, '_')
      .toLowerCase();
    await page.screenshot({ path: join(shots, `${file}.png`) });
  }
  return { screen, violations, smallTargets, layout, english };
}
