/** The ages a researcher takes as real: whole years from 0 to 120. The app sends the age as typed. */
export const PLAUSIBLE_AGE = { min: 0, max: 120 } as const;

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** An age as typed, read as whole years; undefined when it is not a whole number written plainly (`1e3`, `0.5`, `12a`). */
export function wholeYears(value: string): number | undefined {
  return WHOLE_NUMBER.test(value.trim()) ? Number(value) : undefined;
}

export type AgeReading = { kind: 'plausible'; years: number } | { kind: 'not-plausible' } | { kind: 'not-a-number' };

/** What an age as typed says: years within the plausible range, another number, or no number. */
export function readAge(value: string): AgeReading {
  if (value.trim() === '' || !Number.isFinite(Number(value))) {
    return { kind: 'not-a-number' };
  }
  const years = wholeYears(value);
  return years !== undefined && years >= PLAUSIBLE_AGE.min && years <= PLAUSIBLE_AGE.max ? { kind: 'plausible', years } : { kind: 'not-plausible' };
}
