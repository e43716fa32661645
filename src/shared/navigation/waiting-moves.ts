import { Injectable } from '@angular/core';

export interface WaitingMove {
  /** Drops the move; it never runs. */
  cancel(): void;
}

/**
 * Moves a screen makes a moment after a tap (the question walk's pause, with the tapped answer
 * ticked). The system back key drops them before the screen leaves, so that none runs on a screen
 * going away or left in the background.
 */
@Injectable({ providedIn: 'root' })
export class WaitingMoves {
  private readonly waiting = new Set<() => void>();

  /**
   * Runs `move` after `delayMs`, unless it is cancelled first. `dropped` runs when the back key
   * drops it, for the screen to show again what it showed before the tap.
   */
  after(delayMs: number, move: () => void, dropped: () => void): WaitingMove {
    const drop = (): void => {
      cancel();
      dropped();
    };
    const timer = setTimeout(() => {
      this.waiting.delete(drop);
      move();
    }, delayMs);
    const cancel = (): void => {
      clearTimeout(timer);
      this.waiting.delete(drop);
    };
    this.waiting.add(drop);
    return { cancel };
  }

  /** Drops every waiting move; true when one was waiting. */
  dropAll(): boolean {
    const drops = [...this.waiting];
    drops.forEach((drop) => drop());
    return drops.length > 0;
  }
}
