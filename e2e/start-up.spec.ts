/*
 * Checks which page the app opens on start and what it leaves in storage, first as a desktop
 * browser and then with `?platform=` posing as a phone. The desktop start puts a development
 * session in place and goes home, while a phone start is steered by the stored flags. Query
 * parameters choose the page and the device id. Storage has to be seeded before `goto`, since
 * start-up reads it.
 */
import devSettings from '../config/dev-settings.json';
import { expect, test } from './helpers/fixtures';
import { StandInControl } from './helpers/stand-in';
import { rawStored, readStored, seedStore } from './helpers/storage';

test.describe('start-up in a desktop browser', () => {
  test('takes the development start path: the development session, then the home page', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    // The stack ends holding the home page alone.
    await expect
      .poll(() =>
        page
          .locator('ion-nav > .ion-page')
          .evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase())),
      )
      .toEqual(['page-home']);
    expect(await readStored(page, 'userSession')).toBe(devSettings.devSessionToken);
    // Looking for just the first 40 characters also catches a token stored in pieces or with
    // something appended.
    expect(await rawStored(page, 'userSession')).not.toContain(
      devSettings.devSessionToken.slice(0, 40),
    );
    // The development path must not pretend that the phone's setup steps were completed, so none
    // of the three flags may exist.
    for (const flag of ['BEM_VINDO', 'NAM', 'CONFIG_USER'])
      expect(await rawStored(page, flag)).toBeNull();
    const control = new StandInControl(baseURL!);
    expect(await control.requests('/parameter/view')).toEqual([]);
  });

  test('opens the page named by ?page= once start-up is done', async ({ page }) => {
    await page.goto('/?page=UnlockPasswordPage');
    await expect(page.locator('page-unlock-password')).toBeVisible();
    await expect(page.locator('page-unlock-password')).toContainText('DESBLOQUEAR SENHA');
  });
});

test.describe('start-up as a phone', () => {
  test('with no stored flags opens the welcome page', async ({ page }) => {
    await page.goto('/?platform=android');
    await expect(page.locator('page-bem-vindo')).toBeVisible();
    await expect(page.locator('page-menu')).toHaveCount(0);
  });

  test('keeps a generated device id across starts and stores it under UUID', async ({ page }) => {
    await page.goto('/?platform=ios');
    await expect(page.locator('page-bem-vindo')).toBeVisible();
    // The id is generated and stored after the page appears, so it is polled. Reading it before
    // and after the reload shows that it is not generated anew.
    await expect.poll(() => readStored(page, 'UUID')).toMatch(/^[0-9a-f-]{36}$/);
    const first = await readStored(page, 'UUID');
    await page.reload();
    await expect(page.locator('page-bem-vindo')).toBeVisible();
    expect(await readStored(page, 'UUID')).toBe(first);
  });

  test('takes the device id from ?deviceId=', async ({ page }) => {
    await page.goto('/?platform=android&deviceId=device-e2e-1');
    await expect.poll(() => readStored(page, 'UUID')).toBe('device-e2e-1');
  });

  test('copies a stored session token into the session for its calls', async ({
    page,
    baseURL,
  }) => {
    await seedStore(page, {
      BEM_VINDO: true,
      NAM: true,
      CONFIG_USER: true,
      userSession: devSettings.devSessionToken,
    });
    await page.goto('/?platform=android&page=UnlockPasswordPage');
    await page
      .locator('page-unlock-password')
      .getByRole('button', { name: 'Desbloquear senha' })
      .click();
    // The success page appears after the server has answered, so the request is certain to be
    // recorded when it is read next.
    await expect(page.locator('page-information-success')).toBeVisible();
    const [unlock] = await new StandInControl(baseURL!).requests('/unlock/account');
    expect(unlock?.headers['x-access-token']).toBe(devSettings.devSessionToken);
  });
});
