/*
 * Runs the store on its browser path, where reads and writes go straight to localStorage without
 * the native plugin. The entries are cleared after each test so that none reaches the next.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from './preferences-store';

describe('PreferencesStore in a browser', () => {
  afterEach(() => localStorage.clear());

  it('keeps each value in the web store under its own key, where the page reads "pre" before the app loads', async () => {
    const store = TestBed.inject(PreferencesStore);
    await store.set('pre', 'true');
    await store.set('check_state', '["checked"]');
    expect([localStorage.getItem('pre'), localStorage.getItem('check_state')]).toEqual(['true', '["checked"]']);
  });

  it.each([
    ['a stored value', 'USER_ID', '2026-01-01T00:00:00.000Z123'],
    ['an empty value', 'pre', ''],
  ])('reads %s as it was stored', async (_case, key, value) => {
    // Written past the store's own set, so that the read is checked by itself against the raw
    // entry.
    localStorage.setItem(key, value);
    expect(await TestBed.inject(PreferencesStore).get(key)).toBe(value);
  });

  it('reads null for a key never stored', async () => {
    expect(await TestBed.inject(PreferencesStore).get('pre')).toBeNull();
  });
});
