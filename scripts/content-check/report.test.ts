/*
 * Fixes the exact text that the checker prints, from hand-made checks and grades. One list of
 * checks feeds both the closing count and the fault lines, while the grade table gets its own rows
 * and limit. Spacing and separators are compared literally, so a change of layout must be made
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import type { Check } from './content-rules.ts';
import { closingLine, faultLines, gradeTable } from './report.ts';

/**
 * The middle check holds two faults, which shows that the closing line counts failed checks and
 * not faults.
 */
const checks: Check[] = [
  { subject: 'app pictures', rule: 'pictures and clips', faults: [] },
  {
    subject: 'Chapter 3 (Rescue versus controller medications)',
    rule: 'walk links',
    faults: [
      { field: 'question[5].question_val[2].for_index', message: '14 names no node' },
      { field: 'question[1].for_index', message: 'is missing' },
    ],
  },
  { subject: 'Chapter 4 (Spacer use and inhaler technique)', rule: 'markup', faults: [] },
];

describe('the content check report', () => {
  it('counts each check once, failed when it found any fault', () => {
    expect(closingLine(checks)).toBe('2 passed, 1 failed');
  });

  it('names the chapter and the field of every fault', () => {
    expect(faultLines(checks)).toEqual([
      'Chapter 3 (Rescue versus controller medications) · question[5].question_val[2].for_index: 14 names no node',
      'Chapter 3 (Rescue versus controller medications) · question[1].for_index: is missing',
    ]);
  });

  it('tabulates the reading grades and marks those over the limit', () => {
    // The grade 4.66 must print as 4.7, and 8.1 exceeds the limit of 8.
    const table = gradeTable(
      [
        { chapter: 1, field: 'des_less', words: 29, grade: 4.66 },
        { chapter: 10, field: 'question[11].question_title', words: 210, grade: 8.1 },
      ],
      8,
    );

    expect(table.split('\n')).toEqual([
      'Chapter  Text                         Words  Grade',
      '1        des_less                        29    4.7  ok',
      '10       question[11].question_title    210    8.1  over 8',
    ]);
  });
});
