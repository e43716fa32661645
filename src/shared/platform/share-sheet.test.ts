/*
 * Drives the browser path of the share sheet through its three outcomes. A stubbed navigator
 * stands in for the share function and the clipboard, and the tests compare the outcome returned
 * with what was shared or copied.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareSheet } from './share-sheet';

/** The browser's share and clipboard, as a test sets them; restored after each test. */
function browserWith(share: ((data: ShareData) => Promise<void>) | undefined) {
  const copied: string[] = [];
  // With share undefined, the sheet's typeof check fails and it goes straight to the clipboard,
  // whose stub records the text instead of touching a real one.
  vi.stubGlobal('navigator', {
    ...navigator,
    share,
    clipboard: { writeText: async (text: string) => void copied.push(text) },
  });
  return { copied, sheet: TestBed.inject(ShareSheet) };
}

describe('ShareSheet in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('hands the text to the Web Share API where the browser has it', async () => {
    const shared: ShareData[] = [];
    const { sheet, copied } = browserWith(async (data) => void shared.push(data));
    expect(await sheet.shareText('My asthma action plan', 'the plan')).toBe('shared');
    expect(shared).toEqual([{ title: 'My asthma action plan', text: 'the plan' }]);
    expect(copied).toEqual([]);
  });

  it('counts a share sheet the user closed as cancelled, and copies nothing', async () => {
    const { sheet, copied } = browserWith(async () => {
      // The sheet tells a closed share sheet from a refusal by this error name alone; another name
      // would lead to the clipboard copy.
      throw new DOMException('closed', 'AbortError');
    });
    expect(await sheet.shareText('t', 'the plan')).toBe('cancelled');
    expect(copied).toEqual([]);
  });

  it.each<[string, ((data: ShareData) => Promise<void>) | undefined]>([
    ['has no Web Share API', undefined],
    [
      'refuses to share',
      async () => {
        // Any rejection other than an AbortError falls through to the copy, so this case ends in
        // the same place as a browser with no share function.
        throw new DOMException('no gesture', 'NotAllowedError');
      },
    ],
  ])('copies the text to the clipboard when the browser %s', async (_case, share) => {
    const { sheet, copied } = browserWith(share);
    expect(await sheet.shareText('t', 'the plan')).toBe('copied');
    expect(copied).toEqual(['the plan']);
  });
});
