/*
 * Pins how stored completion marks are read, extended and shown. Text passes through the parser,
 * whose null for unusable input makes the writer start from a fresh array and the home view show
 * everything unchecked. Each table row gives a stored value and the exact array expected.
 */
import { describe, expect, it } from 'vitest';
import { marksForDisplay, marksToWrite, parseStoredMarks, withChapterDone } from './completion-marks';

const U = 'unchecked';
const C = 'checked';

describe('completion marks', () => {
  describe('reading the stored text', () => {
    it.each([
      ['absent', null, null],
      ['empty', '', null],
      ['not JSON', '{broken', null],
      ['a JSON object', '{"0":"checked"}', null],
      ['an array holding a null', '["checked",null]', null],
      ['an array of numbers', '[1,2]', null],
      ['a JSON text', '"checked"', null],
      ['a well-formed array', '["checked","unchecked"]', [C, U]],
      ['an empty array', '[]', []],
    ])('treats a value that is %s accordingly', (_case, stored, expected) => {
      expect(parseStoredMarks(stored)).toEqual(expected);
    });
  });

  describe('writing a mark', () => {
    // Padding runs until the marked position exists: for [C] and position 4, four entries are
    // pushed, giving length 5, and then index 4 is set. A stored array is not cut or filled to the
    // chapter count, so the 13-entry case keeps even its 'x'.
    it.each([
      ['starts from one "unchecked" per chapter when nothing is stored', null, 0, [C, U, U, U, U, U, U, U, U, U, U]],
      ['keeps a stored array of another length as it is', [U, U, U, U, U, U, U, U, U, U, U, C, 'x'], 2, [U, U, C, U, U, U, U, U, U, U, U, C, 'x']],
      ['pads a short stored array with "unchecked" up to the marked position', [C], 4, [C, U, U, U, C]],
      ['marks the last chapter like any other', null, 10, [U, U, U, U, U, U, U, U, U, U, C]],
      ['stores the same array again for a chapter already marked', [U, U, U, C, U, U, U, U, U, U, U], 3, [U, U, U, C, U, U, U, U, U, U, U]],
    ])('%s', (_case, stored, position, expected) => {
      expect(withChapterDone(marksToWrite(stored, 11), position)).toEqual(expected);
    });
  });

  describe('the home screen view', () => {
    // With a count of 3, the four-entry array yields four marks, because entries are assigned by
    // index past the initial length.
    it.each([
      ['nothing stored', null, [U, U, U]],
      ['a shorter array', [C], [C, U, U]],
      ['a longer array', [U, C, U, C], [U, C, U, C]],
    ])('copies %s over "unchecked" position by position', (_case, stored, expected) => {
      expect(marksForDisplay(stored, 3)).toEqual(expected);
    });
  });
});
