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
  // The host page's Content Security Policy must not stand in the way of any road: a test fails
  // when the browser refused something under it, unless it says it means to be refused.
  page: async ({ page }, use, testInfo) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        refused.push(message.text());
      }
    });
    await use(page);
    if (!testInfo.annotations.some((note) => note.type === REFUSED_BY_POLICY)) {
      expect(refused, 'refused by the host page policy').toEqual([]);
    }
  },
});

/** The annotation of a test that makes the host page policy refuse something on purpose. */
export const REFUSED_BY_POLICY = 'refused-by-policy';

export { expect };
