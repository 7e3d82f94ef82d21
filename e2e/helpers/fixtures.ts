import { test as base, expect, type Page } from '@playwright/test';
import { createStandInServer, type StandInServer } from '../../dev-server/server';

export interface StandIn {
  /** The origin that serves the app, the API and the identity provider. */
  url: string;
  server: StandInServer;
  reset(): Promise<void>;
}

interface WorkerFixtures {
  standIn: StandIn;
}

/**
 * Every worker gets its own stand-in server serving the development build, and every test starts
 * from the seed state.
 */
export const test = base.extend<{ app: Page }, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = createStandInServer({
        appDir: 'dist/nomira/browser',
        logRequests: false,
        log: () => undefined,
      });
      const running = await server.listen(0, '127.0.0.1');
      const url = running.url.replace('127.0.0.1', 'localhost');
      const reset = async () => {
        const response = await fetch(`${url}/__dev/reset`, { method: 'POST' });
        expect(response.ok).toBe(true);
      };
      await use({ url, server, reset });
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await standIn.reset();
    await use(standIn.url);
  },
  app: async ({ page }, use) => {
    await use(page);
  },
});

export { expect };
