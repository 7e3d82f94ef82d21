// The two start-up figures of the production build, each beside the reference app (the smallest
// Ionic app of the same versions) and as a ratio on its last line:
//   first download: the scripts and styles that index.html loads, raw and brotli;
//   cold start:     navigation start to the PIN screen of an enrolled phone, 4x CPU slow-down,
//                   cold cache (the median of several runs; read the ratio, not the milliseconds).
// A benchmark, not a test: nothing here passes or fails on the figures.
//
//   npm run bench:start [-- <cold-start runs>]
//
// The reference app and its two scripts are looked for in ../shared/perf (NOMIRA_PERF_DIR
// overrides).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const perf = resolve(process.env.NOMIRA_PERF_DIR ?? '../shared/perf');
const scripts = ['initial-size.mjs', 'cold-start.mjs'].map((name) => join(perf, name));
const missing = scripts.filter((script) => !existsSync(script));
if (missing.length) {
  console.error(`bench:start needs the reference scripts; not found: ${missing.join(', ')}`);
  console.error('Set NOMIRA_PERF_DIR to the folder that holds them and the reference app.');
  process.exit(2);
}

function run(command, args) {
  console.log(`\n=== ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const [initialSize, coldStart] = scripts;
run('npm', ['run', 'build', '--', '--stats-json']); // the production build as it ships
run('node', [initialSize, 'dist/nomira']);
run('node', [coldStart, 'dist/nomira/browser', ...process.argv.slice(2)]);
