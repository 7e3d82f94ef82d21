// `npm run build`: the production build. It stops with a clear message when an origin setting
// cannot work (the app builds its addresses by appending paths to it), runs `ng build` with the
// arguments given (with the builder's chunk optimiser on a production build), then widens the
// host page's Content Security Policy with the hosts the build talks to (its `define` settings,
// from angular.json or the command line). The development build talks to its own origin only and
// keeps the page's policy as it is.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ORIGIN_SETTINGS, originSettingProblem } from '../src/environments/settings';
import { pagePolicy, withHosts, withPagePolicy } from './content-security-policy';

interface BuildConfiguration {
  define?: Record<string, string>;
}

interface AngularJson {
  projects: Record<
    string,
    {
      architect: {
        build: {
          options: BuildConfiguration & { outputPath?: string };
          configurations?: Record<string, BuildConfiguration>;
          defaultConfiguration?: string;
        };
      };
    }
  >;
}

/** The value of `--name value` or `--name=value` (also `-c` for the configuration). */
function option(args: readonly string[], names: readonly string[]): string[] {
  const values: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    for (const name of names) {
      if (arg === name && i + 1 < args.length) values.push(args[i + 1]!);
      else if (arg.startsWith(`${name}=`)) values.push(arg.slice(name.length + 1));
    }
  }
  return values;
}

/** What is wrong with a setting's `define` text (a JavaScript literal), or nothing. */
function settingProblem(name: string, literal: string | undefined): string | undefined {
  if (literal === undefined) return `${name} is not given (angular.json or --define).`;
  let value: unknown;
  try {
    value = JSON.parse(literal);
  } catch {
    return `${name} must be a quoted text, such as '"https://api.example.com"'; got ${literal}.`;
  }
  return originSettingProblem(name, value);
}

function main(args: string[]): number {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as AngularJson;
  const [projectName] = Object.keys(angular.projects);
  const build = angular.projects[projectName!]!.architect.build;
  const configurations = (
    option(args, ['--configuration', '-c']).at(-1) ??
    build.defaultConfiguration ??
    ''
  ).split(',');
  const defines: Record<string, string> = { ...build.options.define };
  for (const name of configurations) Object.assign(defines, build.configurations?.[name]?.define);
  for (const given of option(args, ['--define'])) {
    const eq = given.indexOf('=');
    if (eq > 0) defines[given.slice(0, eq)] = given.slice(eq + 1);
  }

  const production = configurations.includes('production');
  const problems = ORIGIN_SETTINGS.filter((name) => production || defines[name] !== undefined)
    .map((name) => settingProblem(name, defines[name]))
    .filter((problem): problem is string => problem !== undefined);
  if (problems.length > 0) {
    console.error('The build was not made:');
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  const origins = [
    ...new Set(
      ORIGIN_SETTINGS.filter((name) => defines[name] !== undefined).map(
        (name) => new URL(JSON.parse(defines[name]!) as string).origin,
      ),
    ),
  ];

  // The builder's chunk optimiser merges the many small initial chunks, each compressed alone,
  // into a few; it only acts on builds that optimise scripts.
  const env = production ? { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env } : process.env;
  const ng = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env });
  if (ng.status !== 0) return ng.status ?? 1;
  if (origins.length === 0) return 0;

  const outputPath =
    option(args, ['--output-path']).at(-1) ?? build.options.outputPath ?? `dist/${projectName}`;
  const indexFile = join(outputPath, 'browser', 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const policy = pagePolicy(html);
  if (!policy) throw new Error(`${indexFile} states no Content-Security-Policy`);
  writeFileSync(indexFile, withPagePolicy(html, withHosts(policy, origins)));
  console.log(`Content-Security-Policy of ${indexFile} allows ${origins.join(', ')}`);
  return 0;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  console.error(`build: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
