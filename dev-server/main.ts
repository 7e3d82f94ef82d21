/*
 * Starts the development server from the command line: it takes the port from PORT and the app
 * directory from --app-dir, waits until the server listens, then prints its addresses and the
 * sign-in accounts. The printed text is built from the URL that listen returns and from the seed,
 * so it follows changes in either. SIGINT and SIGTERM close the server before the process ends.
 */
import { POLICY_PATHS } from './pages';
import { loginUrl } from './identity-provider';
import { MAIN_USER, seed, TEAM_PASSWORD } from './seed';
import { createStandInServer } from './server';

function appDirArgument(argv: string[]): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    // With --app-dir as the last argument this returns undefined, and main falls back to its
    // default directory.
    if (argv[i] === '--app-dir') return argv[i + 1];
    if (argv[i].startsWith('--app-dir=')) return argv[i].slice('--app-dir='.length);
  }
  return undefined;
}

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  // PORT=abc becomes NaN and fails the integer test, so the process stops before a server is
  // created.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT inválida: ${process.env['PORT']}`);
  }
  const appDir = appDirArgument(process.argv.slice(2)) ?? 'dist/nomira/browser';
  const standIn = createStandInServer({ appDir });
  const { url, close } = await standIn.listen(port);

  const mainUsers = seed.people.filter((p) => p.password !== TEAM_PASSWORD);
  const lines = [
    `Nomira stand-in server em ${url}`,
    `  app:      ${url}/  (arquivos de ${appDir})`,
    `  API:      ${url}/pss`,
    `  login:    ${loginUrl(url)}`,
    `  políticas: ${url}${POLICY_PATHS[0]}<arquivo>.pdf (também em ${POLICY_PATHS[1]})`,
    `  controle: ${url}/__dev (reset, behaviour, requests, users, parameters, sms)`,
    '',
    'Usuários (senhas de desenvolvimento):',
    ...mainUsers.map(
      (p) =>
        `  ${p.username.padEnd(9)} ${p.password.padEnd(10)} ${p.firstName} ${p.lastName}` +
        (p.roleManager ? ' - gestor' : '') +
        (p.accessVPN ? ', VPN' : ''),
    ),
    `  demais colaboradores da equipe: senha ${TEAM_PASSWORD}`,
    `A sessão de desenvolvimento (devSessionToken) e a mockSessionToken pertencem a ${MAIN_USER}.`,
    'Códigos SMS aparecem aqui como "[sms] <usuário>: <código>".',
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    void close().then(() => process.exit(0));
  };
  // The handler is removed after its first call, so a second Ctrl+C during a slow close ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`[stand-in] ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
