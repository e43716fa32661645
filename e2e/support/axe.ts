import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { settled } from './settled';

/**
 * ES modules have no `require` of their own; this one locates the axe-core file by Node's module
 * lookup.
 */
const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules of WCAG 2.1, levels A and AA, as axe tags them. */
const WCAG_21_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs axe over the whole screen once it has come to rest, with `options` chosen from axe's own. */
async function axeViolations(page: Page, options: object): Promise<AxeViolation[]> {
  await settled(page);
  // Evaluated through the browser's debugging protocol: the app's Content-Security-Policy rightly blocks an inline script tag.
  await page.evaluate(axeSource);
  return page.evaluate(
    async (axeOptions) => {
      type AxeResult = {
        violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
      };
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }).axe;
      const result = await axe.run(document, axeOptions);
      return result.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
    },
    { ...options, resultTypes: ['violations'] },
  );
}

/** Serious and critical accessibility violations on the screen, once it has come to rest. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  const found = await axeViolations(page, {});
  return found.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}

/**
 * Every violation of WCAG 2.1 A and AA, whatever its impact, on the screen once it has come to rest.
 * The app's view cannot be zoomed, as on a native app: it follows the system's text size instead,
 * which the large-text tests check, so axe's rule against a view that cannot be zoomed is left out.
 */
export async function wcagViolations(page: Page): Promise<AxeViolation[]> {
  return axeViolations(page, { runOnly: { type: 'tag', values: WCAG_21_AA_TAGS }, rules: { 'meta-viewport': { enabled: false } } });
}
