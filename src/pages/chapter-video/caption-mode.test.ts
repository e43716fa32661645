/*
 * Pins down where captions show and what text the strip receives. trackModeFor turns the user's
 * wish and the full-screen state into a track mode, captionsWantedAfter reads the wish back from a
 * changed mode, and one test runs them in turn to show that they settle.
 */
import { describe, expect, it } from 'vitest';
import { captionsWantedAfter, captionText, trackModeFor } from './caption-mode';

describe('where the captions show', () => {
  it.each<[boolean, boolean, string]>([
    [true, false, 'hidden'],
    [true, true, 'showing'],
    [false, false, 'disabled'],
    [false, true, 'disabled'],
  ])('wanted %s, full screen %s: the player’s track is %s', (wanted, fullScreen, mode) => {
    expect(trackModeFor(wanted, fullScreen)).toBe(mode);
  });

  it.each<['disabled' | 'hidden' | 'showing', boolean, boolean]>([
    ['showing', false, true],
    ['showing', true, true],
    ['disabled', true, false],
    ['disabled', false, false],
    ['hidden', true, true],
    ['hidden', false, false],
  ])('a change of the track to %s, when captions were wanted %s, leaves them wanted %s', (mode, before, after) => {
    expect(captionsWantedAfter(mode, before)).toBe(after);
  });

  it('settles after the screen sets the mode the user’s choice calls for', () => {
    // The player's menu turns captions on; the screen moves them below the picture.
    let wanted = captionsWantedAfter('showing', false);
    // Setting 'hidden' is itself a mode change. If it were read as "off", captions would disappear
    // as soon as they moved below the picture.
    const mode = trackModeFor(wanted, false);
    wanted = captionsWantedAfter(mode, wanted);
    expect([mode, wanted]).toEqual(['hidden', true]);
  });
});

describe('captionText', () => {
  it('joins the cues on show into one line, without their line breaks and tags', () => {
    expect(captionText(['Until help comes,\nsit up straight.', '<v Narrator>Do not lie down.</v>'])).toBe(
      'Until help comes, sit up straight. Do not lie down.',
    );
  });

  // A cue of white space alone trims to nothing and is dropped before joining.
  it('is empty between cues', () => {
    expect(captionText([])).toBe('');
    expect(captionText([' \n '])).toBe('');
  });
});
