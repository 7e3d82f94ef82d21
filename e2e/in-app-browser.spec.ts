/*
 * Drives the overlay that shows outside pages in a frame over the app: with a page that tries to
 * break out of it, with a sign-in page that fails to load, and up to the user's leaving the app
 * from the sign-in alert. Each test has its store seeded before the first `goto`, because the seed
 * goes in through an init script and decides which road the app takes at its start. Routes and
 * server behaviour are set before that too, and the platform comes in the query string.
 */
import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { providerFrame, signInAtProvider, wizard } from './helpers/sign-in';
import { StandInControl } from './helpers/stand-in';
import { readStored, seedStore } from './helpers/storage';

const alert = (page: Page) => page.locator('ion-alert');
const overlay = (page: Page) => page.locator('.in-app-browser');

test.describe('the in-app browser overlay', () => {
  test('runs no script of the page it frames, which cannot reach the app', async ({ page }) => {
    await seedStore(page, { userSession: devSettings.devSessionToken });
    // A hostile update page: it tries to mark itself and the app, and to take over the tab.
    await page.route('**/p/app/nomira/_m/iosmobile.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><html><body><script>' +
          "document.documentElement.dataset.ran = 'yes';" +
          "parent.document.body.dataset.reached = 'yes';" +
          "top.location.href = '/hijacked';" +
          '</script><h1>Página de teste</h1></body></html>',
      }),
    );
    await page.goto('/?platform=ios&appVersion=1.2.0');
    await alert(page).getByRole('button', { name: 'Atualizar' }).click();
    const framed = overlay(page).frameLocator('iframe');
    // The heading stands after the script in the markup, so once it shows, the script has had its
    // turn and the absences checked below mean something.
    await expect(framed.getByRole('heading', { level: 1 })).toHaveText('Página de teste');
    // This mark is the script's first act and needs no access to the app. Its absence shows that
    // the script did not run at all, and not merely that it was stopped at the parent.
    await expect(framed.locator('html[data-ran]')).toHaveCount(0);
    await expect(page.locator('body[data-reached]')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('a sign-in page that fails to load', () => {
  test.beforeEach(async ({ page }) => {
    // With the welcome passed and no sign-in stored, the start goes to the provider's page without
    // a tap.
    await seedStore(page, { BEM_VINDO: true });
  });

  test('an error status shows the OAuth2 failure; "Tentar novamente" opens one fresh browser', async ({
    page,
    baseURL,
  }) => {
    // With `times: 1` only the first load gets the 503; the load after "Tentar novamente" must
    // reach the real form, or the sign-in below could not go on.
    await new StandInControl(baseURL!).behave({
      method: 'GET',
      path: '/nidp/app/login',
      status: 503,
      message: 'Em manutenção',
      times: 1,
    });
    await page.goto('/?platform=android');
    await expect(alert(page)).toContainText('Autenticação!');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Error ao realizar o fluxo OAuth2."A página respondeu com o status 503."',
    );
    // `readStored` gives null for a key that is absent, so the failed load left no sign-in behind.
    expect(await readStored(page, 'NAM')).toBeNull();

    await alert(page).getByRole('button', { name: 'Tentar novamente' }).click();
    // A failed browser left in place under the new one would make this count two.
    await expect(overlay(page)).toHaveCount(1);
    await signInAtProvider(page, 'z100517', 'Carlos01');
    await expect(wizard(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
  });

  test('an address that cannot be reached shows the OAuth2 failure', async ({ page }) => {
    // An aborted request has no status at all, so the alert must give another reason than the 503
    // case does.
    await page.route('**/nidp/app/login?**', (route) => route.abort('connectionrefused'));
    await page.goto('/?platform=android');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Error ao realizar o fluxo OAuth2."Não foi possível acessar o endereço."',
    );
    // Holds both for an overlay that is hidden and for one that is gone from the page.
    await expect(overlay(page)).toBeHidden();
  });
});

test.describe('"Sair" of the sign-in alert', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { BEM_VINDO: true });
  });

  test('on iOS, which lets no app close itself, leaves a closed screen that can start again', async ({
    page,
  }) => {
    await page.goto('/?platform=ios');
    await providerFrame(page).getByRole('button', { name: 'Cancelar' }).click();
    await alert(page).getByRole('button', { name: 'Sair' }).click();
    await expect(page.locator('#app-closed')).toHaveText('Aplicativo fechado.');
    await expect(page.getByText('Para voltar a usar o Nomira')).toBeVisible();
    // The app's root element must be removed, not just covered by the closed screen.
    await expect(page.locator('ion-app')).toHaveCount(0);

    await page.getByRole('button', { name: 'Abrir novamente' }).click();
    // Started afresh: the welcome was passed and nobody signed in, so the sign-in road runs.
    await expect(providerFrame(page).locator('input[name="username"]')).toBeVisible();
  });

  test('on Android the app closes and offers nothing more', async ({ page }) => {
    await page.goto('/?platform=android');
    await providerFrame(page).getByRole('button', { name: 'Cancelar' }).click();
    await alert(page).getByRole('button', { name: 'Sair' }).click();
    await expect(page.locator('#app-closed')).toHaveText('Aplicativo fechado.');
    // Looks for a button of whatever name on the whole page, so the "Abrir novamente" of iOS would
    // fail it. The closed text is awaited first, or the count could be taken too early.
    await expect(page.getByRole('button')).toHaveCount(0);
  });
});
