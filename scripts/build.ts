// `npm run build`: the production build, refused with a clear message when an origin setting
// cannot work (the app would otherwise build its addresses from it and fail as it loads).
// Takes the arguments of `ng build`; `--define NAME=VALUE` overrides angular.json's defines.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ORIGIN_SETTINGS, originSettingProblem } from '../src/environments/settings';

interface BuildTarget {
  defaultConfiguration?: string;
  options?: { define?: Record<string, string> };
  configurations?: Record<string, { define?: Record<string, string> }>;
}

const args = process.argv.slice(2);

/** The values given to an option, as `--name value` or `--name=value`. */
function optionValues(names: string[]): string[] {
  const values: string[] = [];
  args.forEach((arg, index) => {
    for (const name of names) {
      if (arg === name && index + 1 < args.length) values.push(args[index + 1]!);
      else if (arg.startsWith(`${name}=`)) values.push(arg.slice(name.length + 1));
    }
  });
  return values;
}

const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
const build = angular.projects.nomira.architect.build as BuildTarget;
const configurations = (
  optionValues(['--configuration', '-c']).at(-1) ??
  build.defaultConfiguration ??
  ''
).split(',');

if (configurations.includes('production')) {
  const defines: Record<string, string> = { ...build.options?.define };
  for (const name of configurations) Object.assign(defines, build.configurations?.[name]?.define);
  for (const pair of optionValues(['--define'])) {
    const eq = pair.indexOf('=');
    if (eq > 0) defines[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  const problems = ORIGIN_SETTINGS.map((name) => {
    const text = defines[name];
    if (text === undefined) return `${name} is not given (angular.json or --define).`;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return `${name} must be JSON text, such as '"https://api.example.com"' (quotes included).`;
    }
    return originSettingProblem(name, value);
  }).filter((problem): problem is string => problem !== undefined);
  if (problems.length > 0) {
    console.error('The production build was not made:');
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
}

const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit' });
process.exit(result.status ?? 1);
