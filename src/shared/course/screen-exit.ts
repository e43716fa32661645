import type { IndexList } from './index-list';

/**
 * A chapter screen moves on once, however often its controls are tapped. Left by a push, it stays
 * beneath the screen it opened; should that screen be popped, it is on view again and acts on the
 * record it shows, not on the target's values it wrote into its record before moving.
 */
export class ScreenExit {
  private recordShown?: IndexList;

  get left(): boolean {
    return this.recordShown !== undefined;
  }

  /** The screen moves on: `indexlist` is remembered as it is on view now. */
  leave(indexlist: IndexList): void {
    this.recordShown = { ...indexlist };
  }

  /** The screen is on view again after it left: its record as it was then, and it may move once more. */
  returned(): IndexList | undefined {
    const shown = this.recordShown;
    this.recordShown = undefined;
    return shown;
  }
}
