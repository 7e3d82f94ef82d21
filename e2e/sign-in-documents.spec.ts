/*
 * Covers the documents met on the way in: the PDF viewer itself, the policy list of the wizard and
 * the terms page. The viewer tests go through openViewer, which puts a second viewer over an empty
 * one, so two are on the page until one is closed. The wizard tests start from seeded flags that
 * stop at the wizard and compare where each platform opens a document.
 */
import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { seedStore } from './helpers/storage';

const POLICY = 'CodigoEtica_ZELTO_062016.pdf';

/**
 * Nothing in the app opens the PDF viewer with a document, so the test pushes it through the
 * development build's debugging hooks, from the navigation service of a viewer opened by `?page=`.
 */
async function openViewer(page: Page, pdfSource: string) {
  // Opened without a source, the viewer shows its error; waiting for that text makes sure the
  // component exists before it is asked for its navigation service.
  await page.goto('/?page=PdfViewerPage');
  await expect(page.locator('page-pdf-viewer')).toContainText(
    'Não foi possível abrir o documento.',
  );
  await page.evaluate(async (source) => {
    const debug = (window as unknown as { ng: { getComponent(e: Element): unknown } }).ng;
    const viewer = debug.getComponent(document.querySelector('page-pdf-viewer')!) as {
      nav: { push(page: string, params: unknown): Promise<boolean> };
    };
    await viewer.nav.push('PdfViewerPage', { displayData: { pdfSource: source } });
  }, pdfSource);
  // The first viewer stays underneath with its own error text, so a locator for any
  // page-pdf-viewer would match both; the last is the pushed one.
  return page.locator('page-pdf-viewer').last();
}

test.describe('the PDF viewer', () => {
  test('draws every page to the width with selectable text, from the app’s own origin', async ({
    page,
    baseURL,
  }) => {
    // Listening starts before the viewer opens, so requests made while it loads count too. data:
    // addresses are allowed because they carry their content and contact no server.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(baseURL!) && !request.url().startsWith('data:')) {
        outside.push(request.url());
      }
    });
    const viewer = await openViewer(page, `/p/politicas/${POLICY}`);
    const drawn = viewer.locator('.pdf-page');
    await expect(drawn).toHaveCount(1, { timeout: 15_000 });
    await expect(viewer.locator('.textLayer')).toContainText('CÓDIGO DE ÉTICA (Versão Junho/2016)');
    const width = await drawn.evaluate((e) => e.getBoundingClientRect().width);
    const content = await viewer.locator('.pdf-viewer__pages').evaluate((e) => e.clientWidth);
    // clientWidth is a whole number while the drawn width may have a fraction: 411.4 against 411
    // differs by 0.4 and passes.
    expect(Math.abs(width - content)).toBeLessThanOrEqual(1);
    expect(outside).toEqual([]);

    await page.setViewportSize({ width: 700, height: 900 });
    await expect
      .poll(() => drawn.evaluate((e) => Math.round(e.getBoundingClientRect().width)))
      .toBe(await viewer.locator('.pdf-viewer__pages').evaluate((e) => e.clientWidth));

    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('page-pdf-viewer')).toHaveCount(1);
  });

  test('a source that cannot be read says so', async ({ page }) => {
    const viewer = await openViewer(page, '/p/politicas/nao-existe.pdf');
    await expect(viewer).toContainText('Não foi possível abrir o documento.');
  });
});

test.describe('the policy documents of the wizard', () => {
  test.beforeEach(async ({ page }) => {
    // With CONFIG_USER missing, start-up stops at the wizard, where the policy list is.
    await seedStore(page, { BEM_VINDO: true, NAM: true, userSession: devSettings.devSessionToken });
  });

  // Each one at the API host, under /p/politicas/.
  test('open in the system browser on Android, even with the toggle off', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/?platform=android');
    const opened = page.waitForEvent('popup');
    await page.locator('page-conf-user-inicial ion-item').first().click();
    expect((await opened).url()).toBe(`${baseURL}/p/politicas/${POLICY}`);
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });

  test('open in the in-app browser on iOS', async ({ page, baseURL }) => {
    await page.goto('/?platform=ios');
    // nth counts from zero, so this is the sixth entry.
    await page.locator('page-conf-user-inicial ion-item').nth(5).click();
    const frame = page.locator('.in-app-browser iframe');
    await expect(frame).toHaveAttribute(
      'src',
      `${baseURL}/p/politicas/Politica_Brindes_ZELTO_2018.pdf`,
    );
    await page.locator('.in-app-browser').getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });
});

test('the terms page records the acceptance and opens the PIN screen', async ({ page }) => {
  await page.goto('/?page=TermosUsoPage');
  const terms = page.locator('page-termos-uso');
  await expect(terms).toContainText('Bem vindo(a) ao Nomira');
  await terms.getByRole('button', { name: 'Visualizar termos e política' }).click();
  await expect(terms.getByRole('heading', { level: 1 })).toHaveText('Termos e políticas de Uso');
  const buttons = terms.getByRole('button', { name: 'Continuar' });
  await expect(buttons).toHaveCount(2);
  // all() does not wait for elements, so the count of two above has to hold before the loops.
  for (const button of await buttons.all()) await expect(button).toBeDisabled();
  await terms.locator('ion-toggle').click();
  for (const button of await buttons.all()) await expect(button).toBeEnabled();
  await terms.locator('ion-toggle').click();
  for (const button of await buttons.all()) await expect(button).toBeDisabled();
  // On, off and on again shows that the buttons follow the toggle's present state, not the first
  // tap.
  await terms.locator('ion-toggle').click();
  await buttons.last().click();
  await expect(page.locator('page-login')).toBeVisible();
  // A single page on the stack means the PIN screen took the place of the terms page instead of
  // being pushed over it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('TERMOS_ACEITOS'))).toBe('true');
});
