import { signal } from '@angular/core';
import { captionsWantedAfter, captionText, type TrackMode, trackModeFor } from './caption-mode';

/**
 * A clip's captions in a strip of their own below the picture: the player's captions are small
 * on a phone and sit where its controls and the clip's title band cover them. The player's own
 * captions menu still turns them on and off, and in full screen the player shows them itself.
 */
export class BelowPictureCaptions {
  /** The words of the cue on show; empty between cues. */
  readonly text = signal('');
  /** Whether the user wants captions; on until the player's captions menu turns them off. */
  readonly wanted = signal(true);

  private detach?: () => void;

  attach(video: HTMLVideoElement): void {
    this.release();
    const track = video.textTracks?.[0];
    if (!track) {
      return;
    }
    let webkitFullScreen = false;
    const fullScreen = () => webkitFullScreen || document.fullscreenElement === video;
    const place = () => {
      const mode = trackModeFor(this.wanted(), fullScreen());
      if (track.mode !== mode) {
        track.mode = mode;
      }
      this.show(track);
    };
    const onModeChange = () => {
      this.wanted.set(captionsWantedAfter(track.mode as TrackMode, this.wanted()));
      place();
    };
    const onCueChange = () => this.show(track);
    const onWebkitBegin = () => {
      webkitFullScreen = true;
      place();
    };
    const onWebkitEnd = () => {
      webkitFullScreen = false;
      place();
    };
    video.textTracks.addEventListener('change', onModeChange);
    track.addEventListener('cuechange', onCueChange);
    document.addEventListener('fullscreenchange', place);
    video.addEventListener('webkitbeginfullscreen', onWebkitBegin);
    video.addEventListener('webkitendfullscreen', onWebkitEnd);
    this.detach = () => {
      video.textTracks.removeEventListener('change', onModeChange);
      track.removeEventListener('cuechange', onCueChange);
      document.removeEventListener('fullscreenchange', place);
      video.removeEventListener('webkitbeginfullscreen', onWebkitBegin);
      video.removeEventListener('webkitendfullscreen', onWebkitEnd);
    };
    place();
  }

  release(): void {
    this.detach?.();
    this.detach = undefined;
    this.text.set('');
  }

  private show(track: TextTrack): void {
    const cues = track.mode === 'hidden' ? Array.from(track.activeCues ?? []) : [];
    this.text.set(captionText(cues.map((cue) => (cue as VTTCue).text ?? '')));
  }
}
