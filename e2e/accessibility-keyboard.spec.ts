import { ENROLLED, MANAGER_PHONE, openOnPhone, VARIANTS } from './helpers/accessibility';
import { expect, test } from './helpers/fixtures';
import { focusedName, tabStops } from './helpers/keyboard';
import { otpHome } from './helpers/otp';
import { providerFrame } from './helpers/sign-in';
import { seedStore } from './helpers/storage';

// The keyboard works the same on every platform and width: one variant is enough.
const PHONE = VARIANTS[0]!;

test.use({ viewport: { width: PHONE.width, height: 780 } });

test.describe('with a keyboard', () => {
  test('sign-in: the provider’s page holds the focus, its first field one Tab away', async ({
    page,
  }) => {
    await seedStore(page, { BEM_VINDO: true });
    await page.goto(`/?platform=${PHONE.platform}`);
    const username = providerFrame(page).locator('input[name="username"]');
    await expect(username).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(username).toBeFocused();
    await page.keyboard.type('z100482');
    await expect(username).toHaveValue('z100482');
  });

  test('PIN screen: field, eye, "Entrar" in order, each showing its focus; Enter enters', async ({
    page,
  }) => {
    await seedStore(page, ENROLLED);
    await page.goto(`/?platform=${PHONE.platform}&deviceId=${MANAGER_PHONE}`);
    await expect(page.locator('page-login').getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.type('1357');
    expect(await tabStops(page, 3)).toEqual([
      { name: 'Mostrar PIN', visible: true },
      { name: 'Entrar', visible: true },
      { name: 'Código PIN', visible: true },
    ]);
    await page.keyboard.press('Enter');
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the QR scanner holds the focus and gives it back when it closes', async ({ page }) => {
    await openOnPhone(page, PHONE, 'OtpHomePage', { OTP: true });
    const open = otpHome(page).getByRole('button', { name: 'Ler o QRCode do OTP' });
    await open.focus();
    await page.keyboard.press('Enter');
    const scanner = page.getByRole('dialog', { name: 'Leia o QRCode do OTP' });
    await expect(scanner.getByRole('button', { name: 'Escolher imagem do QRCode' })).toBeFocused();
    // Tab goes round the scanner's two buttons, never to the page beneath.
    expect(await tabStops(page, 3)).toEqual([
      { name: 'Cancelar', visible: true },
      { name: 'Escolher imagem do QRCode', visible: true },
      { name: 'Cancelar', visible: true },
    ]);
    await page.keyboard.press('Escape');
    await expect(scanner).toHaveCount(0);
    expect(await focusedName(page)).toBe('Ler o QRCode do OTP');
  });
});

