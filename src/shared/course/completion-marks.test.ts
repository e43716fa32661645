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
    it('starts from one "unchecked" per chapter when nothing is stored', () => {
      expect(withChapterDone(marksToWrite(null, 11), 0)).toEqual([C, U, U, U, U, U, U, U, U, U, U]);
    });

    it('keeps a stored array of another length as it is', () => {
      expect(withChapterDone(marksToWrite([U, U, U, U, U, U, U, U, U, U, U, C, 'x'], 11), 2)).toEqual([U, U, C, U, U, U, U, U, U, U, U, C, 'x']);
    });

    it('pads a short stored array with "unchecked" up to the marked position', () => {
      expect(withChapterDone([C], 4)).toEqual([C, U, U, U, C]);
    });

    it('marks the last chapter like any other', () => {
      expect(withChapterDone(marksToWrite(null, 11), 10)[10]).toBe(C);
    });

    it('stores the same array again for a chapter already marked', () => {
      const once = withChapterDone(marksToWrite(null, 11), 3);
      expect(withChapterDone(once, 3)).toEqual(once);
    });
  });

  describe('the home screen view', () => {
    it.each([
      ['nothing stored', null, [U, U, U]],
      ['a shorter array', [C], [C, U, U]],
      ['a longer array', [U, C, U, C], [U, C, U, C]],
    ])('copies %s over "unchecked" position by position', (_case, stored, expected) => {
      expect(marksForDisplay(stored, 3)).toEqual(expected);
    });
  });
});
