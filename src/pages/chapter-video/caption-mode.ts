/**
 * Where the clip's captions show. On the screen they show below the picture, larger than the
 * player draws them and clear of its title band and controls, so the player itself only reads
 * the cues ("hidden"). In full screen nothing but the picture shows, so the player draws them.
 */
export type TrackMode = 'disabled' | 'hidden' | 'showing';

export function trackModeFor(wanted: boolean, fullScreen: boolean): TrackMode {
  if (!wanted) {
    return 'disabled';
  }
  return fullScreen ? 'showing' : 'hidden';
}

/**
 * Whether the user wants captions after the track's mode changed to `mode`. The player's own
 * captions menu turns them on ("showing") or off ("disabled"); "hidden" is only ever set by the
 * screen itself, and says nothing new.
 */
export function captionsWantedAfter(mode: TrackMode, wanted: boolean): boolean {
  if (mode === 'showing') {
    return true;
  }
  return mode === 'disabled' ? false : wanted;
}

/** The words of the cues on show, as one line of text that the caption strip wraps itself. */
export function captionText(cueTexts: readonly string[]): string {
  return cueTexts
    .map((text) => text.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim())
    .filter((text) => text !== '')
    .join(' ');
}
