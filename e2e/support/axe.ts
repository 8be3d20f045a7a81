import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Where the colours are the customer's, not ours: the native ad's label and call to action are
 * drawn in the ad options' colours (white on FFCC66, black on the theme's secondary), which do not
 * reach the contrast ratio. nativeAd.e2e.ts checks those colours as configured.
 */
const CONFIGURED_COLOURS = '[data-native-ad-card]';

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Checks the visible screen with axe-core: no accessibility violation of any impact.
 * The script is evaluated through the test driver, which the page's CSP does not govern.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A screen that has settled: a colour checked halfway through a fade-in (a menu's, a
  // dialog's) reads as too faint. Endless animations (a spinner) are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async (configuredColours) => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } })
      .axe;
    const result = await axe.run();
    const isConfiguredColour = (id: string, target: unknown[]): boolean =>
      id === 'color-contrast' &&
      typeof target[0] === 'string' &&
      document.querySelector(target[0])?.closest(configuredColours) != null;
    return result.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target).filter((target) => !isConfiguredColour(v.id, target)),
      }))
      .filter((v) => v.targets.length > 0);
  }, CONFIGURED_COLOURS);
  expect(violations, `accessibility violations on ${page.url()}`).toEqual([]);
}
