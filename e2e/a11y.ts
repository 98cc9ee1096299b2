import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { screenshot } from './harness';

// What every journey screen is held to: axe-core's contrast and naming rules, no focusable
// control without a role, every label whole at 360 x 640, and a phone-width column centred at
// 1280 x 800. checkA11y(page, name) runs them all and saves name-360.png and name-1280.png.

const AXE = join(require.resolve('axe-core'), '..', 'axe.min.js');

const RULES = [
  'color-contrast',
  'button-name',
  'link-name',
  'input-button-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'label',
  'select-name',
  'image-alt',
];

/** The widest the app's column may be on a wide screen. */
export const COLUMN_MAX = 480;

type AxeResult = {
  violations: {
    id: string;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
};

async function axeProblems(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const result = (await page.evaluate(
    (rules) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe.run(
        document,
        { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] },
      ),
    RULES,
  )) as AxeResult;
  return result.violations.flatMap((v) =>
    v.nodes.map((n) =>
      `${v.id}: ${v.help} at ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`.trim(),
    ),
  );
}

/** Focusable things that are not native controls and say nothing of what they are. */
async function controlsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = new Set(['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'IFRAME', 'VIDEO']);
    return Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))
      .filter((el) => el.tabIndex >= 0 && !native.has(el.tagName) && !el.getAttribute('role'))
      .filter(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      )
      .map((el) => `control without a role: "${(el.innerText || el.outerHTML).slice(0, 80)}"`);
  });
}

/**
 * Texts cut short: wider or taller than their box (an ellipsis, a clamp, a label running into
 * its neighbour) or running off the screen. The marquee runs past its box on purpose.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      if (el.children.length || !el.textContent?.trim()) continue;
      if (el.closest('[data-testid="marquee"]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const box = el.getBoundingClientRect();
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const cut =
        el.scrollWidth > el.clientWidth + 1 ||
        (clamped && el.scrollHeight > el.clientHeight + 1) ||
        box.right > window.innerWidth + 1 ||
        box.left < -1;
      if (cut) out.push(`text cut short at 360 px: "${el.textContent.trim().slice(0, 60)}"`);
    }
    return out;
  });
}

/** The widest visible element of the app's own, on a wide screen. */
async function columnProblems(page: Page): Promise<string[]> {
  return page.evaluate((max) => {
    const root = document.querySelector<HTMLElement>('[data-testid="app-column"]');
    if (!root) return ['no app column on the page'];
    const box = root.getBoundingClientRect();
    const out: string[] = [];
    if (box.width > max) out.push(`the app column is ${box.width} px wide at 1280 px`);
    const centre = box.left + box.width / 2;
    if (Math.abs(centre - window.innerWidth / 2) > 2) out.push('the app column is not centred');
    return out;
  }, COLUMN_MAX);
}

async function settle(page: Page) {
  // Layout follows the window's size on the next frames.
  await page.waitForTimeout(350);
}

/**
 * Checks the screen in front and takes its pictures at both sizes; throws with every problem
 * found. The page is left at the size it had.
 */
export async function checkA11y(page: Page, name: string): Promise<void> {
  // A dialog fading in is measured once it is there: wait for the finite animations to end.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  // Screens fade in by script: wait until no opacity on the page changes between two looks.
  let last = '';
  for (let i = 0; i < 15; i++) {
    const now = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'))
        .map((el) => el.style.opacity)
        .join(','),
    );
    if (now === last) break;
    last = now;
    await page.waitForTimeout(200);
  }
  const problems = [...(await axeProblems(page)), ...(await controlsWithoutRole(page))];
  const size = page.viewportSize();
  try {
    await page.setViewportSize({ width: 360, height: 640 });
    await settle(page);
    problems.push(...(await clippedTexts(page)));
    await screenshot(page, `${name}-360`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await settle(page);
    problems.push(...(await columnProblems(page)));
    await screenshot(page, `${name}-1280`);
  } finally {
    if (size) await page.setViewportSize(size);
    await settle(page);
  }
  if (problems.length) {
    throw new Error(`${name}: ${problems.length} accessibility problems\n${problems.join('\n')}`);
  }
}
