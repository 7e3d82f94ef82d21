import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { StandInControl } from './helpers/stand-in';

/**
 * Stands for a key missing from the profile, which is a different input from `false`. As a `const`
 * it has the literal type "absent", so `FlagValue` admits no other string.
 */
const ABSENT = 'absent';
type FlagValue = boolean | number | typeof ABSENT;

const cards = (page: Page) => page.locator('page-home .card__title');
const headings = (page: Page) => page.locator('page-home .home__heading');
const menuEntries = (page: Page) => page.locator('ion-menu .side-menu__entries ion-item');

/** Makes `/user` answer the main user's profile with the two flags as given. */
async function serveFlags(
  baseURL: string,
  roleManager: FlagValue,
  accessVPN: FlagValue,
): Promise<void> {
  const control = new StandInControl(baseURL);
  if (roleManager !== ABSENT && accessVPN !== ABSENT) {
    await control.patchUser('z100482', { roleManager, accessVPN });
    return;
  }
  // A patch cannot take a key away; answer with the stand-in's own profile minus that key.
  const users = (await (await fetch(`${baseURL}/__dev/users`)).json()) as {
    username: string;
    profile: Record<string, unknown>;
  }[];
  // A copy of the profile, so keys can be removed from it. If the user were not in the list, this
  // line would throw and the test would stop here.
  const profile = { ...users.find((u) => u.username === 'z100482')!.profile };
  for (const [key, value] of [
    ['roleManager', roleManager],
    ['accessVPN', accessVPN],
  ] as const) {
    // The key is deleted rather than set to null, so it does not appear in the JSON at all. For
    // `true` and absent, the answer has `roleManager: true` and no `accessVPN`.
    if (value === ABSENT) delete profile[key];
    else profile[key] = value;
  }
  await control.behave({ path: '/user', status: 200, body: { result: profile } });
}

test.describe('home page and side menu by role', () => {
  // The row with 1 and 1 shows that the two places test differently: the home page accepts 1 for
  // both flags, while the menu accepts it for the VPN entry but not for "Resetar senha". The order
  // differs as well: VPN comes before reset among the cards and after it in the menu.
  const cases: [FlagValue, FlagValue, string[], string[]][] = [
    // roleManager, accessVPN, home cards, menu entries beyond those for everyone
    [
      true,
      true,
      ['Alterar senha', 'Desbloquear senha', 'Liberar VPN', 'Resetar senha'],
      ['Resetar senha', 'Liberar VPN'],
    ],
    [1, 1, ['Alterar senha', 'Desbloquear senha', 'Liberar VPN', 'Resetar senha'], ['Liberar VPN']],
    [false, false, ['Alterar senha', 'Desbloquear senha'], []],
    [ABSENT, ABSENT, ['Alterar senha', 'Desbloquear senha'], []],
    [true, ABSENT, ['Alterar senha', 'Desbloquear senha', 'Resetar senha'], ['Resetar senha']],
    [ABSENT, true, ['Alterar senha', 'Desbloquear senha', 'Liberar VPN'], ['Liberar VPN']],
  ];

  for (const [roleManager, accessVPN, homeCards, roleEntries] of cases) {
    test(`roleManager ${roleManager}, accessVPN ${accessVPN}`, async ({ page, baseURL }) => {
      // Must come before `goto`, because the home page asks for the profile as it opens.
      await serveFlags(baseURL!, roleManager, accessVPN);
      await page.goto('/');
      await expect(cards(page)).toHaveText(homeCards);
      // The team heading depends on the reset card alone; with only the VPN card there is still
      // one heading.
      await expect(headings(page)).toHaveText(
        homeCards.includes('Resetar senha')
          ? ['GERENCIE SUA CONTA', 'GERENCIE SUA EQUIPE']
          : ['GERENCIE SUA CONTA'],
      );
      await page.locator('page-home page-menu ion-menu-button').click();
      // The role entries sit between the fixed ones, with "Alterar PIN" last in every case.
      await expect(menuEntries(page)).toHaveText([
        'Home',
        'Alterar Senha',
        'Desbloquear Senha',
        ...roleEntries,
        'Alterar PIN',
      ]);
    });
  }

  test('before the profile arrives only the two account cards show', async ({ page, baseURL }) => {
    // Holds the profile back for 1.5 s, long enough to observe the page without it.
    await new StandInControl(baseURL!).behave({ path: '/user', delayMs: 1500 });
    await page.goto('/');
    await expect(cards(page)).toHaveText(['Alterar senha', 'Desbloquear senha']);
    await expect(headings(page)).toHaveText(['GERENCIE SUA CONTA']);
    // The same locator is retried until the late profile adds the other two cards, without a
    // reload.
    await expect(cards(page)).toHaveText([
      'Alterar senha',
      'Desbloquear senha',
      'Liberar VPN',
      'Resetar senha',
    ]);
  });
});

test.describe('home page', () => {
  test('reloads /user each time it shows, and its cards and the menu follow the server', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/');
    await expect(cards(page)).toHaveText([
      'Alterar senha',
      'Desbloquear senha',
      'Liberar VPN',
      'Resetar senha',
    ]);
    // Counts the `/user` requests received so far, so the numbers below are totals, not
    // differences.
    const loads = async () => (await control.requests('/user')).length;
    await expect.poll(loads).toBe(1);

    await page.locator('page-home .card', { hasText: 'Alterar senha' }).click();
    await expect(page.locator('page-change-password')).toBeVisible();
    // Changed while another page covers the home page; the new flags can show only if returning
    // triggers a fresh load.
    await control.patchUser('z100482', { roleManager: false, accessVPN: false });

    await page.locator('page-change-password ion-back-button').click();
    await expect(cards(page)).toHaveText(['Alterar senha', 'Desbloquear senha']);
    await expect(headings(page)).toHaveText(['GERENCIE SUA CONTA']);
    // Exactly two: one for the first showing and one for the return.
    expect(await loads()).toBe(2);
    // Opens the menu through the element's own method. `evaluate` awaits the promise it returns.
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
    await expect(menuEntries(page)).toHaveText([
      'Home',
      'Alterar Senha',
      'Desbloquear Senha',
      'Alterar PIN',
    ]);
  });

  const targets: [string, string][] = [
    ['Alterar senha', 'page-change-password'],
    ['Desbloquear senha', 'page-unlock-password'],
    ['Liberar VPN', 'page-vpn'],
    ['Resetar senha', 'page-reset-password-groups'],
  ];
  for (const [card, target] of targets) {
    test(`the "${card}" card pushes its page above the home page`, async ({ page }) => {
      await page.goto('/');
      await page.locator('page-home .card', { hasText: card }).click();
      await expect(page.locator(target)).toBeVisible();
      // A back button in the new page's header shows that the home page is still beneath it in the
      // stack.
      await expect(page.locator(`${target} page-menu ion-back-button`)).toBeVisible();
      await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    });
  }

  test('a failed profile load keeps the cards as they were', async ({ page, baseURL }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/');
    // Four cards prove that the first load succeeded, so the failure set next can hit only a later
    // one.
    await expect(cards(page)).toHaveCount(4);
    await control.behave({ path: '/user', status: 500, message: 'Falha' });
    await page.locator('page-home .card', { hasText: 'Alterar senha' }).click();
    await page.locator('page-change-password ion-back-button').click();
    // Waits until the failing request has been made; checking the cards sooner would say nothing
    // about it.
    await expect.poll(async () => (await control.requests('/user')).length).toBe(2);
    await expect(cards(page)).toHaveCount(4);
    // The failure stays silent: neither an error page nor a toast.
    await expect(page.locator('page-information-error, ion-toast')).toHaveCount(0);
  });
});

test.describe('notifications popover', () => {
  // Empty, single and multiple results. The popover shows the same sentence for them all, so its
  // text does not depend on the reply.
  const replies: [string, unknown[]][] = [
    ['none', []],
    ['one', [{ identificator: 1, type: 2, title: 'Delegação', message: 'Nova delegação' }]],
    [
      'several',
      [
        { identificator: 1, type: 2, title: 'Delegação', message: 'Nova delegação' },
        { identificator: 2, type: 1, title: 'Aviso', message: 'Senha expira em breve' },
      ],
    ],
  ];
  for (const [name, result] of replies) {
    test(`shows its fixed line with ${name} notifications`, async ({ page, baseURL }) => {
      await new StandInControl(baseURL!).behave({
        path: '/notification',
        status: 200,
        body: { result },
      });
      await page.goto('/');
      await page
        .locator('page-home page-menu')
        .getByRole('button', { name: 'Notificações' })
        .click();
      const panel = page.locator('ion-popover page-propover-notification');
      await expect(panel).toHaveText('Você não possui novas notificações.');
    });
  }

  test('asks /notification at each opening and stays quiet when it fails', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await control.behave({ path: '/notification', status: 500, message: 'Falha' });
    await page.goto('/');
    const bell = page.locator('page-home page-menu').getByRole('button', { name: 'Notificações' });
    // The loop value is also the expected total: one request after the first opening, two after
    // the second.
    for (const opening of [1, 2]) {
      await bell.click();
      await expect(page.locator('ion-popover page-propover-notification')).toHaveText(
        'Você não possui novas notificações.',
      );
      await expect.poll(async () => (await control.requests('/notification')).length).toBe(opening);
      // A tap outside the panel closes it, once it has finished opening.
      await expect(async () => {
        // A tap during the opening animation may have no effect, so click and check are retried
        // together. The short 500 ms limit makes a lost tap repeat quickly.
        await page.mouse.click(100, 600);
        await expect(page.locator('ion-popover')).toHaveCount(0, { timeout: 500 });
      }).toPass();
    }
    await expect(page.locator('page-information-error, ion-toast')).toHaveCount(0);
  });
});
