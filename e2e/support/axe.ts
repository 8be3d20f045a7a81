import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Locator, type Page } from '@playwright/test';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Checks the visible screen with axe-core: no serious or critical accessibility violations.
 * The script is evaluated through the test driver, which the page's CSP does not govern.
 * `contrastExempt`: elements whose colours are fixed by the customer's configuration (the native
 * ad's label and button), whose colour contrast is the customer's choice, not ours.
 */
export async function expectAccessible(
  page: Page,
  { contrastExempt = [] }: { contrastExempt?: readonly Locator[] } = {},
): Promise<void> {
  await page.evaluate(axeSource);
  const exempt = await Promise.all(contrastExempt.map((locator) => locator.elementHandle()));
  const violations = await page.evaluate(async (exemptElements) => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } })
      .axe;
    const result = await axe.run();
    const isExempt = (id: string, target: unknown[]): boolean => {
      if (id !== 'color-contrast' || typeof target[0] !== 'string') return false;
      const element = document.querySelector(target[0]);
      return exemptElements.some((exempted) => exempted !== null && exempted === element);
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target).filter((target) => !isExempt(v.id, target)),
      }))
      .filter((v) => v.targets.length > 0);
  }, exempt);
  expect(violations, `accessibility violations on ${page.url()}`).toEqual([]);
}
