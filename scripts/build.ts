// `npm run build`: runs `ng build` with the arguments given, then widens the host page's Content
// Security Policy with the hosts the build talks to (its `define` settings, from angular.json or
// the command line). The development build talks to its own origin only and keeps the page's
// policy as it is.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pagePolicy, withHosts, withPagePolicy } from './content-security-policy';

/** The settings whose origins the app reaches (README, "Settings of a build"). */
const HOST_SETTINGS = [
  'NOMIRA_API_ORIGIN',
  'NOMIRA_IDENTITY_ORIGIN',
  'NOMIRA_GEOLOCATION_ORIGIN',
  'NOMIRA_POLICY_DOCUMENTS_URL',
] as const;

interface BuildConfiguration {
  define?: Record<string, string>;
}

interface AngularJson {
  projects: Record<
    string,
    {
      architect: {
        build: {
          options: { outputPath?: string };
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

/** A `define` value is a JavaScript literal: the origin settings are quoted texts. */
function literalText(name: string, literal: string): string {
  let value: unknown;
  try {
    value = JSON.parse(literal);
  } catch {
    value = undefined;
  }
  if (typeof value !== 'string') {
    throw new Error(
      `${name} must be a quoted text, such as '"https://api.example"'; got ${literal}`,
    );
  }
  return value;
}

function originOf(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    url = new URL('invalid:');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(
      `${name} must be an address with its scheme, such as https://api.example; got "${text}"`,
    );
  }
  return url.origin;
}

function main(args: string[]): number {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as AngularJson;
  const [projectName] = Object.keys(angular.projects);
  const build = angular.projects[projectName!]!.architect.build;
  const configuration =
    option(args, ['--configuration', '-c']).at(-1) ?? build.defaultConfiguration;
  const defines: Record<string, string> = {
    ...build.configurations?.[configuration ?? '']?.define,
  };
  for (const given of option(args, ['--define'])) {
    const eq = given.indexOf('=');
    if (eq > 0) defines[given.slice(0, eq)] = given.slice(eq + 1);
  }
  const origins = HOST_SETTINGS.filter((name) => defines[name] !== undefined).map((name) =>
    originOf(name, literalText(name, defines[name]!)),
  );

  const ng = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit' });
  if (ng.status !== 0) return ng.status ?? 1;
  if (origins.length === 0) return 0;

  const outputPath =
    option(args, ['--output-path']).at(-1) ?? build.options.outputPath ?? `dist/${projectName}`;
  const indexFile = join(outputPath, 'browser', 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const policy = pagePolicy(html);
  if (!policy) throw new Error(`${indexFile} states no Content-Security-Policy`);
  writeFileSync(indexFile, withPagePolicy(html, withHosts(policy, [...new Set(origins)])));
  console.log(`Content-Security-Policy of ${indexFile} allows ${[...new Set(origins)].join(', ')}`);
  return 0;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  console.error(`build: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
