/*
 * Runs the dashboard page in a browser and checks its six charts after a normal load, after a
 * refresh, when every load fails, and when failed loads later recover. Where a test needs special
 * replies, it registers them through StandInControl before the page load or pull that should
 * receive them. It then reads the result through root, boxes and slices, which narrow from the
 * page to one chart's list items. The control's request log shows how many loads were sent, which
 * the screen alone cannot tell.
 */
import type { Page } from '@playwright/test';
import { auditScreen } from './helpers/accessibility';
import { expect, test } from './helpers/fixtures';
import { pullToRefresh } from './helpers/gestures';
import { StandInControl } from './helpers/stand-in';

/**
 * The order counts: toHaveText with an array compares box by box and also demands exactly six
 * matches.
 */
const TITLES = [
  'Usuários que mais autenticam',
  'Gestores que mais fazem reset',
  'Gestores que mais fazem desbloqueio',
  'IP’s que mais acessam',
  'Localidades mais acessadas',
  'Funcionalidades mais utilizadas',
];

const root = (page: Page) => page.locator('page-home-dash');
const boxes = (page: Page) => root(page).locator('section.dash');
const slices = (page: Page, n: number) => boxes(page).nth(n).locator('.dash__slices li');

/** Counts the toasts the page creates, shown or already replaced. */
async function countToasts(page: Page) {
  // An init script runs before the page's own scripts, so the observer is watching when the first
  // toast appears. That works only if countToasts is called before goto.
  await page.addInitScript(() => {
    const seen = { count: 0 };
    (window as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
    new MutationObserver((changes) => {
      // The count goes up on insertion and never down, so a toast that was replaced or dismissed
      // still counts.
      for (const change of changes)
        for (const node of change.addedNodes) if (node.nodeName === 'ION-TOAST') seen.count++;
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { toastsSeen: { count: number } }).toastsSeen.count);
}

test.describe('dashboards', () => {
  test('six pies with their titles and slices "label(total)", drawn by the chart kit', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=HomeDashPage');
    await expect(root(page).locator('.page-title')).toHaveText('MEUS DASHBOARDS');
    await expect(boxes(page).locator('.dash__title')).toHaveText(TITLES);
    // The default comparison reads textContent, which ignores styling, so TITLES is in mixed case.
    // With useInnerText the rendered text is read, and there the title is in capitals.
    await expect(boxes(page).locator('.dash__title').first()).toHaveText(
      'USUÁRIOS QUE MAIS AUTENTICAM',
      { useInnerText: true },
    );
    await expect(slices(page, 0)).toHaveText([
      'Marina Alves Pereira(148)',
      'Carlos Eduardo Nunes(97)',
      'Renata Figueiredo Lima(83)',
      'Lucas Oliveira Ramos(61)',
    ]);
    await expect(slices(page, 3)).toHaveText([
      '189.28.144.17(210)',
      '177.92.14.38(87)',
      '200.155.77.4(42)',
    ]);
    const canvases = boxes(page).locator('canvas[role="img"]');
    await expect(canvases).toHaveCount(6);
    // The kit has drawn: some pixel in the middle of the first pie is painted.
    await expect
      .poll(() =>
        canvases.first().evaluate((canvas: HTMLCanvasElement) => {
          // Index 3 of the pixel data is alpha, which is 0 on an untouched canvas. The check polls
          // because the canvas element can exist before anything is drawn on it.
          const ctx = canvas.getContext('2d');
          const { width, height } = canvas;
          return ctx ? ctx.getImageData(width / 4, height / 3, 1, 1).data[3] : 0;
        }),
      )
      .toBeGreaterThan(0);
    const types = (await control.requests('/report/dashboard')).map((r) => r.query['type']);
    expect(types).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  test('a refresh replaces the slices without repeating any', async ({ page, baseURL }) => {
    const control = new StandInControl(baseURL!);
    await page.goto('/?page=HomeDashPage');
    // The first load must be finished before the reply is changed, or one of its own requests
    // could pick up the new body.
    await expect(slices(page, 5)).toHaveCount(4);
    await control.behave({
      method: 'GET',
      path: '/report/dashboard',
      status: 200,
      body: { result: { chartItem: [{ label: 'Alterar senha', total: 300 }] } },
    });
    await pullToRefresh(page, root(page).locator('ion-content'));
    for (let n = 0; n < 6; n++) await expect(slices(page, n)).toHaveText(['Alterar senha(300)']);
    // Six requests from opening the page plus six from the pull make 12; a chart loading twice
    // would raise the number.
    expect(await control.requests('/report/dashboard')).toHaveLength(12);
  });

  test('failed loads are told once for the page and leave their charts empty', async ({
    page,
    baseURL,
  }) => {
    const control = new StandInControl(baseURL!);
    const toasts = await countToasts(page);
    await control.behave({
      method: 'GET',
      path: '/report/dashboard',
      status: 500,
      message: 'Relatório indisponível.',
    });
    await page.goto('/?page=HomeDashPage');
    await expect(page.locator('ion-toast')).toHaveText(
      'Ocorreu um erro ao carregar os dashboards. Detalhe: Relatório indisponível.',
    );
    await expect.poll(() => control.requests('/report/dashboard')).toHaveLength(6);
    // Six failures have arrived by now; the pause gives a late second toast time to show up in the
    // count.
    await page.waitForTimeout(500);
    expect(await toasts()).toBe(1);
    await expect(boxes(page).locator('.dash__slices li')).toHaveCount(0);
    await expect(boxes(page).locator('.dash__title')).toHaveText(TITLES);
  });

  test('a chart whose load failed says so in its box, until a load brings it', async ({
    page,
    baseURL,
  }, testInfo) => {
    const control = new StandInControl(baseURL!);
    // One failure for each of the six charts uses the behaviour up, so the pull further down gets
    // ordinary replies.
    await control.behave({ path: '/report/dashboard', status: 503, times: 6 });
    await page.goto('/?page=HomeDashPage');
    await expect(boxes(page).locator('.dash__failed')).toHaveText(
      TITLES.map(() => 'Não foi possível carregar este gráfico.'),
    );
    const { violations } = await auditScreen(page, testInfo, 'dashboards, failed');
    expect(violations).toEqual([]);
    await expect(boxes(page).locator('canvas')).toHaveCount(0); // no empty pie in its place
    await pullToRefresh(page, root(page).locator('ion-content'));
    await expect(slices(page, 0)).not.toHaveCount(0);
    await expect(boxes(page).locator('.dash__failed')).toHaveCount(0);
  });
});
