/*
 * Exercises the saved completion marks, survey flag and user identifier against a fake store whose
 * raw texts can be seeded and inspected. A helper puts the fake behind the real state class, so an
 * assertion sees either what a caller gets or the exact text left on the device. The literal keys
 * and values are deliberate: installed apps already hold data in these forms, and a changed form
 * would orphan it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { PreferencesStore } from '../platform/preferences-store';
import { SavedState } from './saved-state';

/**
 * `initial` is keyed by the raw storage key, such as `check_state`. Call this once per test,
 * because TestBed refuses new providers after its first inject.
 */
function savedStateOver(initial: Record<string, string> = {}): { state: SavedState; store: FakePreferencesStore } {
  const store = new FakePreferencesStore(initial);
  TestBed.configureTestingModule({ providers: [{ provide: PreferencesStore, useValue: store }] });
  return { state: TestBed.inject(SavedState), store };
}

describe('SavedState', () => {
  // The reset also discards the root-provided SavedState, so no test inherits another's queue of
  // mark writes.
  beforeEach(() => TestBed.resetTestingModule());

  describe('completion marks', () => {
    it('stores eleven compact entries after the first chapter on a fresh install', async () => {
      const { state, store } = savedStateOver();
      await state.markChapterDone(0, 11);
      expect(store.values.get('check_state')).toBe(
        '["checked","unchecked","unchecked","unchecked","unchecked","unchecked","unchecked","unchecked","unchecked","unchecked","unchecked"]',
      );
    });

    it('keeps every mark when two screens mark chapters at the same moment', async () => {
      const { state, store } = savedStateOver();
      // All three calls start before any write ends. Without the queue each could read the empty
      // store, and the last write would keep one mark instead of three.
      await Promise.all([state.markChapterDone(2, 11), state.markChapterDone(5, 11), state.markChapterDone(10, 11)]);
      const stored = JSON.parse(store.values.get('check_state') ?? '[]') as string[];
      expect([2, 5, 10].map((position) => stored[position])).toEqual(['checked', 'checked', 'checked']);
      expect(stored.filter((mark) => mark === 'checked')).toHaveLength(3);
    });

    it('replaces a stored value that is not an array of texts by a well-formed array', async () => {
      const { state, store } = savedStateOver({ check_state: '{not json' });
      expect(await state.readMarks()).toBeNull();
      await state.markChapterDone(1, 11);
      const stored = JSON.parse(store.values.get('check_state') ?? 'null') as string[];
      expect(stored).toHaveLength(11);
      expect(stored[1]).toBe('checked');
    });

    it('pads a short stored array rather than leaving a gap', async () => {
      const { state, store } = savedStateOver({ check_state: '["checked"]' });
      // The chapter count of 11 does not stretch an array that is already stored: one entry grows
      // only as far as position 3, giving four.
      await state.markChapterDone(3, 11);
      expect(store.values.get('check_state')).toBe('["checked","unchecked","unchecked","checked"]');
    });

    it('lets a read that follows a mark see it', async () => {
      const { state } = savedStateOver();
      // Deliberately not awaited: the read itself has to wait for the queued write.
      void state.markChapterDone(4, 11);
      expect((await state.readMarks())?.[4]).toBe('checked');
    });
  });

  describe('the pre-course survey flag', () => {
    it.each([
      ['absent', {}, false],
      ['empty', { pre: '' }, false],
      ['"true"', { pre: 'true' }, true],
      ['any other text', { pre: 'yes' }, true],
    ])('counts a value that is %s', async (_case, initial, sent) => {
      expect(await savedStateOver(initial).state.isPreSurveySent()).toBe(sent);
    });

    it('is stored as exactly "true"', async () => {
      const { state, store } = savedStateOver();
      await state.markPreSurveySent();
      expect(store.values.get('pre')).toBe('true');
    });
  });

  describe('the user identifier', () => {
    const usable = (stored: string) => stored.startsWith('id-');

    it('is made and stored once, then kept', async () => {
      const { state, store } = savedStateOver();
      expect(await state.ensureUserId(() => 'id-first', usable)).toBe('id-first');
      // A different maker on the second call shows that the stored identifier wins over a newly
      // made one.
      expect(await state.ensureUserId(() => 'id-second', usable)).toBe('id-first');
      expect(store.values.get('USER_ID')).toBe('id-first');
    });

    // Both texts are refused for lacking the `id-` prefix that `usable` asks for; the length of
    // the second plays no part.
    it.each([
      ['empty', ''],
      ['not usable', 'x'.repeat(10_000)],
    ])('is made anew in place of a stored text that is %s', async (_case, stored) => {
      const { state, store } = savedStateOver({ USER_ID: stored });
      expect(await state.ensureUserId(() => 'id-new', usable)).toBe('id-new');
      expect(store.values.get('USER_ID')).toBe('id-new');
    });
  });
});
