import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** The smallest area a fingertip can hit: 44 × 44 CSS px. */
export const MIN_TAP = 44;

/**
 * Rules that a screen must break because its layout or texts are fixed, each with why. Both are
 * scoped to the element that forces them, so the rule still runs everywhere else.
 */
export interface ForcedRule {
  rule: string;
  /** The elements the exception covers (CSS selectors matched against each violation's target). */
  targets: RegExp;
  reason: string;
}

export interface ScreenProblems {
  screen: string;
  violations: string[];
  smallTargets: string[];
}

/** What counts as a control a finger taps. Ionic hosts stand for the native parts inside them. */
const TAP_TARGETS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="tab"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-radio',
  'ion-toggle',
  'ion-checkbox',
  'ion-input',
].join(',');

const IONIC_HOSTS =
  'ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-radio, ion-toggle, ion-checkbox, ion-input';

/** Every visible control smaller than MIN_TAP in either direction, with its name and size. */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ targets, hosts, min }) => {
      const found = new Set<Element>();
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll(targets)) {
          // A native part of an Ionic control is tapped through its host, which is measured.
          const host = element.parentElement?.closest(hosts) ?? element;
          found.add(host);
        }
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(document);
      const small: string[] = [];
      for (const element of found) {
        // A native part inside an Ionic host's shadow is sized by its host.
        const root = element.getRootNode();
        if (root instanceof ShadowRoot && root.host.matches(hosts)) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || box.height === 0) continue;
        if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const inner = element.shadowRoot?.querySelector('button, input');
        const name =
          element.getAttribute('aria-label') ||
          inner?.getAttribute('aria-label') ||
          (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40) ||
          element.tagName.toLowerCase();
        small.push(
          `${element.tagName.toLowerCase()} "${name}": ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
      return small;
    },
    { targets: TAP_TARGETS, hosts: IONIC_HOSTS, min: MIN_TAP },
  );
}

/** Frames whose sandbox runs no script: axe cannot run inside them. */
export const SCRIPTLESS_FRAMES = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

/** A frame left out of the audit still needs a name for screen readers. */
async function unnamedScriptlessFrames(page: Page): Promise<string[]> {
  const frames = page.locator(SCRIPTLESS_FRAMES);
  const unnamed: string[] = [];
  for (let i = 0; i < (await frames.count()); i++) {
    const frame = frames.nth(i);
    if (!(await frame.isVisible())) continue;
    const name = await frame.evaluate(
      (element) =>
        element.getAttribute('aria-label')?.trim() || element.getAttribute('title')?.trim(),
    );
    if (!name) unnamed.push(`frame-title: ${SCRIPTLESS_FRAMES} #${i} — the frame has no name`);
  }
  return unnamed;
}

/** Waits until the screen has settled: no finite animation or transition still running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations({ subtree: true } as GetAnimationsOptions)
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Runs axe (WCAG 2.x A and AA) on the screen as it stands and measures its controls. Serious and
 * critical violations are problems, except what `forced` allows on the elements it names.
 */
export async function auditScreen(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  forced: readonly ForcedRule[] = [],
): Promise<ScreenProblems> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // axe runs inside every frame it audits, and a frame sandboxed without scripts never lets it
    // in: the audit would wait there until the test's limit. Such a frame (the in-app browser's,
    // which shows the identity provider's page, not the app's) is left out and its name checked
    // below instead.
    .exclude(SCRIPTLESS_FRAMES)
    .analyze();
  const violations: string[] = await unnamedScriptlessFrames(page);
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const allowed = forced.some((f) => f.rule === violation.id && f.targets.test(target));
      if (allowed) continue;
      violations.push(`${violation.id}: ${target} — ${node.failureSummary?.split('\n')[1] ?? ''}`);
    }
  }
  const smallTargets = await smallTapTargets(page);

  const shots = process.env['A11Y_SCREENSHOTS'];
  if (shots) {
    mkdirSync(shots, { recursive: true });
    const file = [...testInfo.titlePath.slice(1, -1), screen]
      .join('-')
      .replace(/[^\w-]+/g, '_')
      .toLowerCase();
    await page.screenshot({ path: join(shots, `${file}.png`) });
  }
  return { screen, violations, smallTargets };
}
