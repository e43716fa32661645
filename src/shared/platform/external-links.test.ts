/*
 * Checks that a platform name is reduced to one of three systems and that, on the web, an address
 * goes to window.open rather than to the phone's launcher.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalLinks, phoneSystemOf } from './external-links';

describe('ExternalLinks', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('counts the platform %s as the system %s', (platform, system) => {
    expect(phoneSystemOf(platform)).toBe(system);
  });

  it('in a browser opens the address in a new tab that cannot reach back into the app', async () => {
    // With 'noopener' a browser's window.open returns null too, so the stub answers as a real call
    // would.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const links = TestBed.inject(ExternalLinks);
    expect(links.system).toBe('web');
    await links.open('https://smokefree.gov/');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://smokefree.gov/', '_blank', 'noopener');
  });
});
