/*
 * Loads the host page in a browser and checks its Content Security Policy from both sides: what
 * the header and the <meta> say, and what the browser then refuses. The two refusal tests add the
 * REFUSED_BY_POLICY annotation first. They also start waiting for the console message before the
 * step that causes it, because a message that came earlier would be missed.
 */
import { expect, REFUSED_BY_POLICY, test } from './helpers/fixtures';

test.describe('the host page policy', () => {
  test('comes as a header with what a <meta> cannot carry, and states the rest itself', async ({
    page,
  }) => {
    const response = await page.goto('/');
    const header = response!.headers()['content-security-policy'] ?? '';
    expect(header).toContain("frame-ancestors 'none'");
    // Only the app's own scripts run (and WebAssembly they compile): nothing inline.
    expect(header).toMatch(/(^|; )script-src 'self'( 'wasm-unsafe-eval')?(;|$)/);
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The header must be the <meta> content plus this one directive, character for character, so a
    // directive changed in only one of the two fails here. Browsers ignore `frame-ancestors` in a
    // <meta>.
    expect(`${meta}; frame-ancestors 'none'`).toBe(header);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('runs no script that markup carries in, inline or in a handler', async ({ page }) => {
    test.info().annotations.push({ type: REFUSED_BY_POLICY });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    const refused = page.waitForEvent('console', (m) => /Content Security Policy/.test(m.text()));
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.ranHandler = true">',
      );
      // A script inserted as markup never runs, policy or not, so the inline case needs an element
      // built this way.
      const script = document.createElement('script');
      script.textContent = 'window.ranInline = true;';
      document.body.append(script);
    });
    await refused;
    // The message awaited above tells of one refusal only; the pause gives the other route time to
    // set its global.
    await page.waitForTimeout(200);
    expect(
      await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('ran'))),
    ).toEqual([]);
  });

  test('keeps the app out of another page’s frame', async ({ page, baseURL }) => {
    test.info().annotations.push({ type: REFUSED_BY_POLICY });
    const refused = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
    await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
    await refused;
    // A count of 0 also holds before the frame has loaded, so it means something only after the
    // refusal was seen.
    await expect(page.frameLocator('iframe').locator('app-root')).toHaveCount(0);
  });
});
