import type { Locator, Page } from '@playwright/test';

/** Drags with the mouse from the middle of the element by the offset, in small steps. */
export async function dragBy(page: Page, target: Locator, dx: number, dy = 0, release = true) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  }
  if (release) await page.mouse.up();
}

/**
 * Pulls a page's content down from its top, as a finger would, and lets go: far enough to start
 * its refresher, not so far that the refresher starts before the finger is lifted.
 */
export async function pullToRefresh(page: Page, content: Locator) {
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x, box.y + 40 + i * 10);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
