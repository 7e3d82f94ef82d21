/*
 * Browser tests for simple pages of the app, each opened directly with the `?page=` query rather
 * than by navigating to it. Each test reads the rendered page, and where a page stores or sends
 * something it also looks at the far side: the `_settings` record through the storage helper, or
 * the requests that StandInControl reports for the base URL. Values that settle some time after an
 * event, such as a height, a stored record or a request count, are polled, so that a check does
 * not run ahead of the app.
 */
import { expect, test } from './helpers/fixtures';
import { StandInControl } from './helpers/stand-in';
import { readStored, seedStore } from './helpers/storage';

test.describe('security tips', () => {
  test('opens closed at 66 px, opens to 600% and closes to 0 px', async ({ page }) => {
    await page.goto('/?page=FaqPage');
    const faq = page.locator('page-faq');
    await expect(faq.locator('.faq__title')).toHaveText('Kvra FAQ');
    const header = faq.locator('.accordion__header');
    const content = faq.locator('.accordion__content');
    // Reads the inline style, not the computed one, which would turn "600%" into pixels and make
    // the comparison below impossible.
    const height = () => content.evaluate((el) => (el as HTMLElement).style.height);
    await expect(header).toHaveText('Dicas de Segurança');
    // The closed panel has two heights: 66px when the page opens and 0px once it has been opened
    // and closed again. The steps pin both, so their order matters.
    await expect.poll(height).toBe('66px');
    await expect(content).not.toHaveClass(/active/);

    await header.click();
    await expect.poll(height).toBe('600%');
    await expect(header).toHaveClass(/active/);
    await expect(content).toHaveClass(/active/);
    await expect(content.locator('li')).toHaveCount(6);
    await expect(content.locator('h2')).toHaveText('Qual é o nivel de segurança sa sua senha?');

    await header.click();
    await expect.poll(height).toBe('0px');
    await expect(header).not.toHaveClass(/active/);
  });
});

test.describe('starter pages', () => {
  test('the team page is an empty titled page', async ({ page }) => {
    await page.goto('/?page=TeamPage');
    await expect(page.locator('page-team ion-title')).toHaveText('team');
    await expect(page.locator('page-team ion-content')).toHaveText('');
  });

  test('the sign-up page opens empty, shows its keys, and submitting does nothing', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/?page=SignupPage');
    const signup = page.locator('page-signup');
    await expect(signup.locator('ion-title')).toHaveText('SIGNUP_TITLE');
    const fields = signup.locator('form input');
    await expect(fields).toHaveCount(3);
    // `all()` does not wait for elements, so the count of three has to be settled first; on an
    // empty list this loop would pass without checking a field.
    for (const field of await fields.all()) await expect(field).toHaveValue('');
    await expect(signup.locator('.field__label')).toHaveText(['NAME', 'EMAIL', 'PASSWORD']);
    await expect(signup.getByLabel('PASSWORD')).toHaveAttribute('type', 'password');

    const control = new StandInControl(baseURL!);
    // One `/user` request arrives without any action on the form. It must be in before the count
    // is taken, or its late arrival would look like a request made by submitting.
    await expect.poll(async () => (await control.requests('/user')).length).toBe(1);
    const before = (await control.requests()).length;
    await fields.nth(0).fill('Ana');
    await fields.nth(2).fill('segredo');
    // Submits twice, by the keyboard and by the button, with the second field left empty. The
    // typed name must survive both.
    await fields.nth(2).press('Enter');
    await signup.getByRole('button', { name: 'SIGNUP_BUTTON' }).click();
    await expect(signup).toBeVisible();
    await expect(fields.nth(0)).toHaveValue('Ana');
    expect((await control.requests()).length).toBe(before);
  });

  test('the settings page writes the defaults, then each change of the form as one record', async ({
    page,
  }) => {
    await page.goto('/?page=SettingsPage');
    const settings = page.locator('page-settings');
    await expect(settings.locator('ion-title')).toHaveText('SETTINGS_TITLE');
    // Opening the page is enough to store the defaults. The comparison is strict about types:
    // option3 is the text "1", not a number.
    await expect
      .poll(() => readStored(page, '_settings'))
      .toEqual({ option1: false, option2: '', option3: '1', option4: '' });

    await settings.getByRole('switch', { name: 'SETTINGS_OPTION1' }).click();
    // The whole record is compared, so a write holding just the changed option would fail here.
    await expect
      .poll(() => readStored(page, '_settings'))
      .toEqual({ option1: true, option2: '', option3: '1', option4: '' });

    await settings.getByText('SETTINGS_PROFILE_BUTTON').click();
    // The profile page uses the same tag as the page that opened it, which stays in the document
    // below; index 1 is therefore the nested one.
    const nested = page.locator('page-settings').nth(1);
    await expect(nested.locator('ion-title')).toHaveText('SETTINGS_PAGE_PROFILE');
    await expect(nested.getByRole('switch')).toHaveCount(0);
    await nested.getByLabel('SETTINGS_OPTION4').fill('perfil');
    // option1 is still true here, which shows that the nested page adds to the same record instead
    // of starting from the defaults.
    await expect
      .poll(() => readStored(page, '_settings'))
      .toEqual({ option1: true, option2: '', option3: '1', option4: 'perfil' });
  });

  test('a stored record that lacks a setting gets its default, and the form shows it', async ({
    page,
  }) => {
    // Seeded before the page opens, so the form finds the record when it loads. option3 and
    // option4 are left out on purpose.
    await seedStore(page, { _settings: { option1: true, option2: 'guardado' } });
    await page.goto('/?page=SettingsPage');
    const settings = page.locator('page-settings');
    await expect(settings.getByRole('switch', { name: 'SETTINGS_OPTION1' })).toBeChecked();
    await expect(settings.getByLabel('SETTINGS_OPTION2')).toHaveValue('guardado');
    await expect(settings.getByLabel('SETTINGS_OPTION3')).toHaveValue('1');
    // Stored values win over defaults: option1 stays true although its default is false, while the
    // two missing options are filled in with "1" and an empty text.
    await expect
      .poll(() => readStored(page, '_settings'))
      .toEqual({ option1: true, option2: 'guardado', option3: '1', option4: '' });
  });
});
