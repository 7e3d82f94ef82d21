// Where the PIN screen's cold start spends its time, in the conditions of `bench:start` (a new
// headless Chromium per start, HTTP cache off, CPU slowed 4x, `/?platform=android` on an enrolled
// phone). It watches the page from outside, so it reads any build alike: when the app's script
// has arrived, when the key store is opened and the store's key read, the decryptions and
// encryptions until the screen shows (and how many open a text already opened), the framework's
// boot, the tasks longer than 50 ms, and the screen showing. Medians of the runs, in ms from
// navigation start, for a first start (a new profile holding the enrolment flags in clear, as an
// earlier version left them) and a daily start (one profile kept from run to run).
//
//   npm run bench:breakdown [-- <browser-dir>... [runs]]   (default dist/nomira/browser, 9 runs)
//
// Given several builds (an earlier one beside this one, say), it times them in turn within each
// run, so that the machine's drift touches them alike, and prints a column for each.
// A benchmark, not a test. Build first: `npm run build`.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright';

const args = process.argv.slice(2);
const runs = /^\d+$/.test(args.at(-1) ?? '') ? Number(args.pop()) : 9;
const roots = (args.length ? args : ['dist/nomira/browser']).map((dir) => resolve(dir));
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

function serve(root) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(root, path);
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      if (extname(path)) return void res.writeHead(404).end();
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(await readFile(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// Runs before the page's own scripts: notes the store's work as the page asks for it.
const WATCH = `(() => {
  const t = () => performance.now();
  const log = (window.__breakdown = { idbOpen: [], idbGet: [], decrypt: [], encrypt: [], seen: new Map(), longTasks: [] });
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    const request = open.apply(this, args);
    const asked = t();
    request.addEventListener('success', () => log.idbOpen.push([asked, t()]));
    return request;
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (...args) {
    const request = get.apply(this, args);
    const asked = t();
    request.addEventListener('success', () => log.idbGet.push([asked, t()]));
    return request;
  };
  const subtle = SubtleCrypto.prototype;
  for (const name of ['decrypt', 'encrypt']) {
    const original = subtle[name];
    subtle[name] = function (algorithm, key, data) {
      const asked = t();
      if (name === 'decrypt') {
        const bytes = new Uint8Array(data.buffer ?? data, data.byteOffset ?? 0, data.byteLength);
        const iv = new Uint8Array(algorithm.iv.buffer ?? algorithm.iv, algorithm.iv.byteOffset ?? 0, algorithm.iv.byteLength);
        const id = Array.from(iv).join('.') + ':' + bytes.length;
        log.seen.set(id, (log.seen.get(id) ?? 0) + 1);
      }
      return original.call(this, algorithm, key, data).then((out) => (log[name].push([asked, t()]), out));
    };
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) log.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (!log.booted && document.querySelector('[ng-version]')) log.booted = t();
    if (!log.pageInserted && document.querySelector('page-login')) log.pageInserted = t();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['ng-version'] });
  const visible = () => {
    const el = document.querySelector('page-login');
    const splash = document.getElementById('splash-screen');
    if (!el || !el.getBoundingClientRect().height) return false;
    if (el.classList.contains('ion-page-invisible') || el.classList.contains('ion-page-hidden')) return false;
    const style = getComputedStyle(el);
    if (style.opacity !== '1' || style.visibility === 'hidden' || style.display === 'none') return false;
    return !(splash && splash.getBoundingClientRect().height > 0 && getComputedStyle(splash).display !== 'none');
  };
  const tick = () => (visible() ? (log.shown = t()) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})();`;

const ENROLLED = `(() => { if (location.pathname === '/' && !localStorage.getItem('breakdown:seeded')) {
  localStorage.setItem('breakdown:seeded', '1');
  for (const k of ['BEM_VINDO', 'NAM', 'CONFIG_USER']) localStorage.setItem('nomira.' + k, 'true');
  localStorage.setItem('nomira.userSession', JSON.stringify('breakdown-session'));
} })();`;

async function once(url, dir) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(ENROLLED);
    await page.addInitScript(WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__breakdown?.shown > 0, null, {
      timeout: 60_000,
      polling: 50,
    });
    const marks = await page.evaluate(() => {
      const log = window.__breakdown;
      const until = log.shown;
      const before = (pairs) => pairs.filter(([, done]) => done <= until);
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= until);
      const main = scripts.find((e) => /\/main-[^/]*\.js$/.test(e.name)) ?? scripts[0];
      const decrypts = before(log.decrypt);
      const first = (pairs) => (pairs.length ? Math.min(...pairs.map(([a]) => a)) : NaN);
      const last = (pairs) => (pairs.length ? Math.max(...pairs.map(([, d]) => d)) : NaN);
      return {
        "app's script arrived": main?.responseEnd ?? NaN,
        'scripts fetched before the screen': scripts.length,
        'key store open': log.idbOpen.length ? Math.min(...log.idbOpen.map(([, d]) => d)) : NaN,
        'first key read': log.idbGet.length ? Math.min(...log.idbGet.map(([, d]) => d)) : NaN,
        'first decryption asked': first(decrypts),
        'last decryption done': last(decrypts),
        decryptions: decrypts.length,
        'decryptions of a text already opened': [...log.seen.values()].reduce(
          (n, c) => n + c - 1,
          0,
        ),
        encryptions: before(log.encrypt).length,
        'framework booted': log.booted ?? NaN,
        'PIN page inserted': log.pageInserted ?? NaN,
        'long tasks (ms)': log.longTasks.filter(([s]) => s < until).reduce((n, [, d]) => n + d, 0),
        'PIN screen shown': until,
      };
    });
    await page.waitForTimeout(1500); // let the start's writes end before the profile closes
    return marks;
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const builds = [];
for (const root of roots) {
  const server = await serve(root);
  const kept = await mkdtemp(join(tmpdir(), 'breakdown-'));
  builds.push({
    root,
    server,
    kept,
    url: `http://127.0.0.1:${server.address().port}/?platform=android`,
    first: [],
    daily: [],
  });
}
try {
  for (const build of builds) await once(build.url, build.kept); // primes the kept profile; not counted
  for (let i = 0; i < runs; i++) {
    for (const build of i % 2 ? [...builds].reverse() : builds) {
      const dir = await mkdtemp(join(tmpdir(), 'breakdown-'));
      try {
        build.first.push(await once(build.url, dir));
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
      build.daily.push(await once(build.url, build.kept));
    }
  }
} finally {
  for (const build of builds) {
    build.server.close();
    await rm(build.kept, { recursive: true, force: true });
  }
}
const names = Object.keys(builds[0].first[0]);
builds.forEach((build, i) => console.log(`[${i + 1}] ${build.root}`));
const columns = builds.flatMap((_, i) => [`first [${i + 1}]`, `daily [${i + 1}]`]);
console.log(`median of ${runs} runs, ms`.padEnd(40), ...columns.map((c) => c.padStart(10)));
for (const name of names) {
  const cells = builds.flatMap((build) =>
    ['first', 'daily'].map((kind) =>
      median(build[kind].map((r) => r[name]))
        .toFixed(0)
        .padStart(10),
    ),
  );
  console.log(name.padEnd(40), ...cells);
}
