/*
 * Runs the checks for a screen's own texts through screenChecks with the glossary read from disk.
 * One test takes the real lines and grade limit of the “My plan” screen, so an edit to those texts
 * can fail here; the others feed invented lines to show when the reading grade and emergency rules
 * speak up.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MY_PLAN_GRADE_LIMIT, myPlanLines } from '../../src/pages/my-plan/my-plan-texts.ts';
import { screenChecks } from './course-language.ts';
import type { Glossary } from './glossary.ts';

const glossary = JSON.parse(readFileSync(new URL('./glossary.json', import.meta.url), 'utf8')) as Glossary;
/**
 * Flattens the checks to “rule: message” strings, so one expected string pins both the rule that
 * spoke and what it said. Without gradeLimit the screen sets no limit.
 */
const faultsOf = (lines: string[], gradeLimit?: number) =>
  screenChecks({ segment: 'my-plan', name: 'My plan', lines, gradeLimit }, glossary).flatMap((check) =>
    check.faults.map((fault) => `${check.rule}: ${fault.message}`),
  );

describe('the checks on a screen’s own texts', () => {
  it('passes the “My plan” screen as it stands, at grade 6 at most', () => {
    expect(faultsOf(myPlanLines(), MY_PLAN_GRADE_LIMIT)).toEqual([]);
  });

  // The second and third rows share one sentence and differ only in the limit, 6 or undefined, so
  // the limit alone decides whether a grade fault appears.
  it.each<[string, string[], number | undefined, string[]]>([
    ['plain words under the limit', ['Type your best number.', 'Keep it on this phone.'], 6, []],
    [
      'hard words over the limit',
      ['Consult your practitioner regarding individualized administration intervals.'],
      6,
      [expect.stringMatching(/^reading grade: reads at grade \d+(\.\d)?; at most 6$/) as unknown as string],
    ],
    ['hard words where the screen sets no limit', ['Consult your practitioner regarding individualized administration intervals.'], undefined, []],
  ])('%s', (_case, lines, limit, faults) => {
    expect(faultsOf(lines, limit)).toEqual(faults);
  });

  it('holds a screen that names the red zone to the emergency rules', () => {
    // No limit is passed, and other faults may stand beside this one: only the emergency fault has
    // to be among them.
    expect(faultsOf(['Red zone – medical alert!', 'Use your rescue inhaler.'])).toContainEqual(
      expect.stringContaining('emergency rules: names the red zone but does not say'),
    );
  });
});
