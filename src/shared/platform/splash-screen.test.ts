/*
 * Checks when the launch cover goes away, using promises that the tests settle by hand. Work is
 * handed in through holdUntil or holdWhileCovered, hideAfterReady is started, and the page is
 * inspected before and after that work settles. The order of these calls is what differs between
 * the tests, since the control must cope with the platform being ready either before or after a
 * screen hands in its work.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_COVER } from './launch-cover';
import { SplashScreenControl } from './splash-screen';

/** The page's cover as index.html draws it: both covers, and the app's host hidden beneath. */
function drawPageCover(): void {
  document.body.innerHTML = `
    <div id="${LAUNCH_COVER.firstSlideId}"><h1>Welcome</h1></div>
    <div id="${LAUNCH_COVER.splashId}">AIRnest</div>
    <app-root inert aria-hidden="true"></app-root>`;
}

function coverShown(): boolean {
  // One cover left is enough to count as covered, so a false here means that both are gone.
  return document.getElementById(LAUNCH_COVER.firstSlideId) !== null || document.getElementById(LAUNCH_COVER.splashId) !== null;
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The promise executor runs at once, so resolve and reject are set before the function returns;
  // that is why they can be declared with a definite assignment.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a removal that was not
 * waiting for anything would have happened by the time this settles.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('SplashScreenControl in a browser', () => {
  let splash: SplashScreenControl;
  beforeEach(() => {
    drawPageCover();
    splash = TestBed.inject(SplashScreenControl);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    // The control starts out covered and keeps its holds for good, so each test needs a new
    // instance.
    TestBed.resetTestingModule();
  });

  it('takes the cover away as soon as the first screen is drawn, and gives the app its host', async () => {
    const drawn = deferred();
    splash.holdUntil(drawn.promise);
    const hiding = splash.hideAfterReady();
    await settle();
    expect(coverShown()).toBe(true);

    drawn.resolve();
    await hiding;
    expect(coverShown()).toBe(false);
    const appRoot = document.querySelector('app-root');
    expect([appRoot?.hasAttribute('inert'), appRoot?.hasAttribute('aria-hidden')]).toEqual([false, false]);
  });

  it('waits for the first screen even when the platform is ready before that screen exists', async () => {
    // Nothing has been handed in yet, so this stops at the wait for the first hold; with no such
    // wait, the empty list of holds would let the cover go at once.
    const hiding = splash.hideAfterReady();
    await settle();
    expect(coverShown()).toBe(true);

    splash.holdUntil(Promise.resolve());
    await hiding;
    expect(coverShown()).toBe(false);
  });

  it('waits for a screen handed in while the first one was being drawn', async () => {
    const welcome = deferred();
    const home = deferred();
    splash.holdUntil(welcome.promise);
    const hiding = splash.hideAfterReady();
    // Hiding is still at its first await here, so both promises are in the list when it starts to
    // go through them, and settling the welcome screen alone does not release the cover.
    splash.holdUntil(home.promise);
    welcome.resolve();
    await settle();
    expect(coverShown()).toBe(true);

    home.resolve();
    await hiding;
    expect(coverShown()).toBe(false);
  });

  it('goes all the same when drawing the first screen failed', async () => {
    const drawn = deferred();
    splash.holdUntil(drawn.promise);
    const hiding = splash.hideAfterReady();
    // Holds are awaited with allSettled, so a rejection counts as done and does not reject
    // hideAfterReady.
    drawn.reject(new Error('no content'));
    await hiding;
    expect(coverShown()).toBe(false);
  });

  it('settles `hidden` only once the cover is gone', async () => {
    const order: string[] = [];
    // The page is inspected inside the callback, so an early settling would be recorded as 'hidden
    // while covered'.
    void splash.hidden.then(() => order.push(coverShown() ? 'hidden while covered' : 'hidden'));
    splash.holdUntil(Promise.resolve());
    await splash.hideAfterReady();
    await settle();
    expect(order).toEqual(['hidden']);
  });

  describe('for a screen that may be the launch’s first', () => {
    it('keeps the cover up while it draws, when the cover is still up', async () => {
      const drawn = deferred();
      const draw = vi.fn(() => drawn.promise);
      // This hold is already settled, so whatever keeps the cover up below is the work that draw
      // returned.
      splash.holdUntil(Promise.resolve());
      splash.holdWhileCovered(draw);
      const hiding = splash.hideAfterReady();
      await settle();
      expect(coverShown()).toBe(true);

      drawn.resolve();
      await hiding;
      expect(coverShown()).toBe(false);
      expect(draw).toHaveBeenCalledTimes(1);
    });

    it('does not draw for the cover once it is gone', async () => {
      splash.holdUntil(Promise.resolve());
      // Once this has finished, the control no longer counts as covered, and draw is not even
      // started.
      await splash.hideAfterReady();
      const draw = vi.fn(() => Promise.resolve());
      splash.holdWhileCovered(draw);
      expect(draw).not.toHaveBeenCalled();
    });
  });
});
