/*
 * Runs WaitingMoves on a fake clock and notes in one list which callbacks ran. A move ends in one
 * of three ways: it runs, it is dropped, or its screen cancels it; after each, dropAll must find
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaitingMoves } from './waiting-moves';

describe('WaitingMoves', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a move once its pause is over, and then has nothing left to drop', async () => {
    const moves = new WaitingMoves();
    const ran: string[] = [];
    moves.after(300, () => ran.push('moved'), () => ran.push('dropped'));
    // One millisecond short of the pause, to show that the move does not run early.
    await vi.advanceTimersByTimeAsync(299);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['moved']);
    expect(moves.dropAll()).toBe(false);
    expect(ran).toEqual(['moved']);
  });

  it('drops every waiting move, telling each screen, and none of them runs', async () => {
    const moves = new WaitingMoves();
    const ran: string[] = [];
    moves.after(300, () => ran.push('first moved'), () => ran.push('first dropped'));
    moves.after(100, () => ran.push('second moved'), () => ran.push('second dropped'));
    expect(moves.dropAll()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Drops follow the order in which the moves were added, not their delays: the first had 300
    // ms, the second 100.
    expect(ran).toEqual(['first dropped', 'second dropped']);
    expect(moves.dropAll()).toBe(false);
  });

  it('a move its own screen cancelled neither runs nor is dropped later', async () => {
    const moves = new WaitingMoves();
    const ran: string[] = [];
    // Cancelling is silent: unlike dropAll, it does not call the dropped callback.
    moves.after(300, () => ran.push('moved'), () => ran.push('dropped')).cancel();
    expect(moves.dropAll()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
  });
});
