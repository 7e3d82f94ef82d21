import type { Page } from '@playwright/test';
import devSettings from '../config/dev-settings.json';
import { MAIN_USER } from '../dev-server/seed';
import { expect, test } from './helpers/fixtures';
import { StandInControl } from './helpers/stand-in';

const GRANTED = 'Passaporte aprovado. Agora você pode acessar os sistemas da Zelto pela VPN!';

function vpnPage(page: Page) {
  const root = page.locator('page-vpn');
  return { root, button: root.getByRole('button', { name: 'Liberar VPN' }) };
}

/**
 * Asks the dev server from the test process, outside the page and its controlled clock. An unknown
 * user and a user without the field both give undefined.
 */
async function vpnPassOf(baseURL: string, username: string): Promise<unknown> {
  const users = (await (await fetch(`${baseURL}/__dev/users`)).json()) as {
    username: string;
    vpnPassUntil: unknown;
  }[];
  return users.find((u) => u.username === username)?.vpnPassUntil;
}

/**
 * Records on the page's own clock how long each toast stayed (from having slid in to starting to
 * leave) and how long the VPN button stayed locked, so the spans do not depend on how fast the
 * test runs.
 */
async function watchOnPageClock(page: Page) {
  // Call it once the VPN page is rendered and before the first click: the button must exist to be
  // observed, and earlier events are not recorded. The log hangs on `window` so that the returned
  // reader can reach it in a later `evaluate`.
  await page.evaluate(() => {
    const log = { toasts: [] as number[][], locks: [] as number[][] };
    (window as unknown as { spans: typeof log }).spans = log;
    document.addEventListener('ionToastDidPresent', () => log.toasts.push([Date.now()]));
    document.addEventListener('ionToastWillDismiss', () => log.toasts.at(-1)?.push(Date.now()));
    const button = document.querySelector(
      'page-vpn ion-content ion-button',
    ) as HTMLIonButtonElement;
    // The observer fires for changes to any attribute, so the last known state is kept and only
    // real switches are logged. A lock opens a new pair and the unlock completes it.
    let locked = button.disabled;
    new MutationObserver(() => {
      if (button.disabled === locked) return;
      locked = button.disabled;
      if (locked) log.locks.push([Date.now()]);
      else log.locks.at(-1)?.push(Date.now());
    }).observe(button, { attributes: true });
  });
  return () =>
    page.evaluate(() => {
      const { toasts, locks } = (window as unknown as { spans: Record<string, number[][]> }).spans;
      // For example, [1000, 6000] gives 5000. A pair without an end gives NaN, which fails the
      // numeric comparisons instead of passing unnoticed.
      const span = ([from, to]: number[]) => (to ?? NaN) - from;
      return { toasts: toasts.map(span), locks: locks.map(span) };
    });
}

test.describe('VPN release', () => {
  test('a granted pass shows the toast 5 s and locks the button 35 s; then it asks again', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.clock.install();
    await page.goto('/?page=VpnPage');
    const { root, button } = vpnPage(page);
    await expect(root.getByRole('heading', { level: 1 })).toHaveText('LIBERAR VPN');
    await expect(root.locator('img[src="assets/imgs/vpn.png"]')).toBeVisible();
    await expect(root.locator('ring-timer')).toBeHidden();
    const times = await watchOnPageClock(page);

    await button.dblclick(); // one request all the same
    await expect(page.locator('ion-toast')).toContainText(GRANTED);
    await expect(button).toBeDisabled();
    expect(await vpnPassOf(baseURL!, MAIN_USER)).toEqual(expect.any(String));
    // `runFor` fires every timer due on the way, which a ticking countdown needs; `fastForward`
    // would fire each at most once. After 30 s the button is still locked, and 6 s more passes the
    // 35 s mark.
    await page.clock.runFor(30_000);
    await expect(button).toBeDisabled();
    await page.clock.runFor(6_000);
    await expect(button).toBeEnabled();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    const { toasts, locks } = await times();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toBeGreaterThanOrEqual(5_000);
    expect(toasts[0]).toBeLessThan(5_100);
    expect(locks).toHaveLength(1);
    // Warm-up 5 s and countdown 30 s; the end is seen on a 31 ms tick.
    expect(locks[0]).toBeGreaterThan(34_900);
    expect(locks[0]).toBeLessThan(35_200);

    // The second pass locks the button again, for as long, and it comes back.
    await button.click();
    await expect(button).toBeDisabled();
    await page.clock.runFor(34_000);
    await expect(button).toBeDisabled();
    await page.clock.runFor(2_000);
    await expect(button).toBeEnabled();
    const sent = await control.requests('/solicitation/vpn');
    // One POST for the double click and one for the later single click, which proves that the
    // double click sent no second request.
    expect(sent.map((r) => r.method)).toEqual(['POST', 'POST']);
    for (const request of sent) {
      // A missing body and an empty one both count as empty.
      expect(request.body ?? '').toBe('');
      expect(request.headers).toMatchObject({
        'x-access-token': devSettings.devSessionToken,
        'x-source': '2',
      });
    }
  });

  test('a refusal shows the server text in quotes and leaves the button enabled', async ({
    page,
    baseURL,
  }) => {
    await new StandInControl(baseURL!).patchUser(MAIN_USER, { accessVPN: false });
    await page.goto('/?page=VpnPage');
    const { root, button } = vpnPage(page);
    await button.click();
    const error = page.locator('page-information-error');
    await expect(error).toContainText('LIBERAR VPN');
    await expect(error).toContainText('Ocorreu um erro ao liberar a VPN.');
    await expect(error).toContainText('Detalhe: "Usuário sem permissão de acesso à VPN."');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toHaveCount(0);
    // The VPN page stayed beneath the error page, and no countdown began, so the user can try
    // again at once.
    await expect(root).toBeVisible();
    await expect(button).toBeEnabled();
  });

  test('no answer within 150 s ends on the error page with the time-out text', async ({
    page,
    baseURL,
  }) => {
    // Longer than the 150 s limit, so the app's own time-out comes first.
    await new StandInControl(baseURL!).behave({ path: '/solicitation/vpn', delayMs: 200_000 });
    await page.clock.install();
    await page.goto('/?page=VpnPage');
    const { button } = vpnPage(page);
    await button.click();
    // The request must be under way before the clock jumps. The jumps then add up to 149 s and 151
    // s, either side of the limit.
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.fastForward(149_000);
    await expect(page.locator('page-information-error')).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(page.locator('page-information-error')).toContainText(
      'Detalhe: Servidor indisponível, tente novamente.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('page-information-error').getByRole('button', { name: 'OK' }).click();
    await expect(button).toBeEnabled();
  });
});
