// The three zones of an asthma action plan, worked out from the personal best peak flow: green at
// 80 % of the personal best or more, yellow from 50 % to under 80 %, red under 50 %. Meters show
// whole litres a minute, so each zone starts at the first whole number that reaches its share:
// a reading on an edge always falls in exactly one zone.

export type ZoneName = 'green' | 'yellow' | 'red';

/** The edges of the zones, in whole L/min: green from `greenFrom`, yellow from `yellowFrom` up to green, red below. */
export interface PeakFlowZones {
  personalBest: number;
  greenFrom: number;
  yellowFrom: number;
}

/** The range a personal best may have on a peak flow meter, in L/min. */
export const PERSONAL_BEST_RANGE = { min: 50, max: 900 } as const;
/** The range of a reading that can be typed: anything a meter can show. */
export const READING_RANGE = { min: 1, max: 999 } as const;

export type NumberCheck = { value: number } | { problem: 'not-whole' | 'too-low' | 'too-high' };

/** A typed number of L/min: a whole number within `range`, blanks around it allowed. */
export function checkWholeNumber(typed: string, range: { min: number; max: number }): NumberCheck {
  const text = typed.trim();
  if (!/^\d+$/.test(text)) {
    return { problem: 'not-whole' };
  }
  const value = Number(text);
  if (value < range.min) {
    return { problem: 'too-low' };
  }
  return value > range.max ? { problem: 'too-high' } : { value };
}

/** The first whole number that is at least `percent` % of `best`, in whole-number arithmetic. */
function firstWholeAtLeast(best: number, percent: number): number {
  return Math.floor((best * percent + 99) / 100);
}

export function zonesFor(personalBest: number): PeakFlowZones {
  return {
    personalBest,
    greenFrom: firstWholeAtLeast(personalBest, 80),
    yellowFrom: firstWholeAtLeast(personalBest, 50),
  };
}

export function zoneOfReading(reading: number, zones: PeakFlowZones): ZoneName {
  if (reading >= zones.greenFrom) {
    return 'green';
  }
  return reading >= zones.yellowFrom ? 'yellow' : 'red';
}
