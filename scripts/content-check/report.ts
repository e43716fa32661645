// What the content checker prints: the reading grades, every fault, and the closing count.
import type { Check, GradedText } from './content-rules.ts';

function pad(text: string, width: number, align: 'left' | 'right' = 'left'): string {
  return align === 'left' ? text.padEnd(width) : text.padStart(width);
}

/** A table of the reading grades, one row per text, marking those over the limit. */
export function gradeTable(grades: readonly GradedText[], limit: number): string {
  const header = ['Chapter', 'Text', 'Words', 'Grade', ''];
  const rows = grades.map((graded) => [
    String(graded.chapter),
    graded.field,
    String(graded.words),
    graded.grade.toFixed(1),
    graded.grade > limit ? `over ${limit}` : 'ok',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => pad(cell, widths[column], column === 2 || column === 3 ? 'right' : 'left'))
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)].join('\n');
}

/** One line per fault: where it is, then what to do. */
export function faultLines(checks: readonly Check[]): string[] {
  return checks.flatMap((check) =>
    check.faults.map((fault) => `${check.subject} · ${fault.field}: ${fault.message}`),
  );
}

export function closingLine(checks: readonly Check[]): string {
  const failed = checks.filter((check) => check.faults.length > 0).length;
  return `${checks.length - failed} passed, ${failed} failed`;
}
