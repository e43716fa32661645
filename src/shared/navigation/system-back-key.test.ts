/*
 * Checks what one press of the system back key does, depending on what lies on top and how many
 * screens are beneath. The overlays are real elements in the page, while the screen stack, the
 * phone and the platform's back button are fakes that record what is asked of them. Most tests
 * call press directly; the first goes through the handler that start subscribes. The last group
 * adds a waiting move, under fake timers, to see whether a press drops it or leaves it to run.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneApp } from '../platform/phone-app';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { OverlayCloser } from './overlay-closer';
import { ScreenStack } from './screen-stack';
import { BACK_KEY_PRIORITY, type BackKeyOutcome, SystemBackKey } from './system-back-key';
import { WaitingMoves } from './waiting-moves';

type Overlay = 'none' | 'alert' | 'loading' | 'dialog in a modal' | 'dialog alone on the stack';

/** What lies on top when the key is pressed, put into the page as the framework would. */
function putUp(overlay: Overlay, closer: OverlayCloser, closes: string[]): string[] {
  // Filled later, when an element's dismiss is called; the caller keeps this same array and reads
  // it after the press.
  const dismissals: string[] = [];
  const presented = (tag: string, props: object) => {
    const element = Object.assign(document.createElement(tag), props, {
      // Records the tag with the role, such as 'ion-alert backdrop', and resolves to true; the
      // comma discards the number that push returns.
      dismiss: async (_data: unknown, role?: string) => (dismissals.push(`${tag} ${role}`), true),
    });
    document.body.append(element);
    return element;
  };
  switch (overlay) {
    case 'alert':
      presented('ion-alert', { backdropDismiss: true, buttons: ['OK'] });
      break;
    case 'loading':
      presented('ion-loading', { backdropDismiss: false });
      break;
    case 'dialog in a modal': {
      const dialog = document.createElement('page-setting');
      presented('ion-modal', { backdropDismiss: false }).append(dialog);
      // The dialog is registered, not the modal around it, so a press that closes it shows up as
      // 'close mark' and not as a dismissal of ion-modal.
      closer.register(dialog, () => closes.push('close mark'));
      break;
    }
    case 'dialog alone on the stack': {
      // No modal around this one: it stands directly in the page, and only its registration marks
      // it as something to close.
      const dialog = document.createElement('page-accept');
      document.body.append(dialog);
      closer.register(dialog, () => closes.push('close mark'));
      break;
    }
    case 'none':
      break;
  }
  return dismissals;
}

function world() {
  const stack = new FakeScreenStack();
  const phone = { takeBackKey: vi.fn(async () => undefined), moveToBackground: vi.fn(async () => undefined) };
  // Keeps the handlers instead of calling them, so that a test plays the key press by calling one
  // itself.
  const subscriptions: { priority: number; handler: () => Promise<unknown> }[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => Promise<unknown>) => subscriptions.push({ priority, handler }),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ScreenStack, useValue: stack },
      { provide: PhoneApp, useValue: phone },
      { provide: Platform, useValue: platform },
    ],
  });
  // Must follow the configuration above, since the first inject fixes the test bed's providers.
  // OverlayCloser and WaitingMoves are not replaced, so tests reach the same instances the back
  // key uses by injecting them.
  return { stack, phone, subscriptions, backKey: TestBed.inject(SystemBackKey) };
}

describe('SystemBackKey', () => {
  afterEach(() => {
    // The overlays hang on the document, which outlasts the test bed; one left behind would still
    // be in the page for the next case.
    document.body.replaceChildren();
    TestBed.resetTestingModule();
  });

  it('takes the key from the phone once started, above the framework’s own handling of overlays', async () => {
    const { backKey, phone, subscriptions, stack } = world();
    stack.screensBeneath = 1;
    backKey.start();
    expect(phone.takeBackKey).toHaveBeenCalledOnce();
    expect(subscriptions.map(({ priority }) => priority)).toEqual([BACK_KEY_PRIORITY]);
    expect(BACK_KEY_PRIORITY).toBeGreaterThan(100);
    // The handler has to return the promise of press, as the framework waits for it before it
    // takes another press.
    await expect(subscriptions[0].handler()).resolves.toBe('screen left');
  });

  // Each row gives the title, what lies on top, the number of screens beneath, the outcome and the
  // complete set of effects. The loading overlay appears with one screen beneath and with none,
  // because a kept overlay must stop both the pop and the move to the background.
  it.each<[string, Overlay, number, BackKeyOutcome, { dismissed: string[]; closed: string[]; moves: unknown[]; background: number }]>([
    ['an alert over a screen closes as a tap outside would', 'alert', 1, 'overlay closed', { dismissed: ['ion-alert backdrop'], closed: [], moves: [], background: 0 }],
    ['the loading overlay of a post stays, and nothing else moves', 'loading', 1, 'overlay kept', { dismissed: [], closed: [], moves: [], background: 0 }],
    ['the loading overlay over a lone screen keeps the app in front', 'loading', 0, 'overlay kept', { dismissed: [], closed: [], moves: [], background: 0 }],
    ['a dialog over a screen closes by its own close control', 'dialog in a modal', 1, 'overlay closed', { dismissed: [], closed: ['close mark'], moves: [], background: 0 }],
    ['a dialog opened by its address closes by its own close control', 'dialog alone on the stack', 0, 'overlay closed', { dismissed: [], closed: ['close mark'], moves: [], background: 0 }],
    ['a screen over another leaves the stack', 'none', 1, 'screen left', { dismissed: [], closed: [], moves: [{ kind: 'pop' }], background: 0 }],
    ['the only screen stays, and the app goes to the background', 'none', 0, 'app in background', { dismissed: [], closed: [], moves: [], background: 1 }],
  ])('%s', async (_case, overlay, screensBeneath, outcome, expected) => {
    const { backKey, stack, phone } = world();
    stack.screensBeneath = screensBeneath;
    const closed: string[] = [];
    const dismissed = putUp(overlay, TestBed.inject(OverlayCloser), closed);
    expect(await backKey.press()).toBe(outcome);
    // Compares all the effects as one object, so a press that closes an overlay and also pops a
    // screen fails, even if its outcome is right.
    expect({ dismissed, closed, moves: stack.moves, background: phone.moveToBackground.mock.calls.length }).toEqual(expected);
  });

  describe('with a move waiting out its pause', () => {
    it.each([
      ['a screen beneath', 1, 'screen left'],
      ['no screen beneath', 0, 'app in background'],
    ])('drops the move before the screen goes, with %s', async (_case, screensBeneath, outcome) => {
      // Switched on before the move is set up, so that its timeout lands on the fake clock.
      vi.useFakeTimers();
      try {
        const { backKey, stack } = world();
        stack.screensBeneath = screensBeneath;
        const ran: string[] = [];
        TestBed.inject(WaitingMoves).after(300, () => ran.push('moved'), () => ran.push('dropped'));
        expect(await backKey.press()).toBe(outcome);
        // Well past the pause of 300 ms: a timeout that was still alive would have added 'moved'
        // by now.
        await vi.advanceTimersByTimeAsync(1000);
        expect(ran).toEqual(['dropped']);
      } finally {
        // In a finally block, so that a failed expectation does not leave the fake clock on for
        // later tests.
        vi.useRealTimers();
      }
    });

    // A closed overlay ends the press before the waiting moves are dropped: the screen stays, so
    // its move is still wanted and runs at 300 ms.
    it('leaves the move waiting when the key only closes an overlay', async () => {
      vi.useFakeTimers();
      try {
        const { backKey } = world();
        putUp('alert', TestBed.inject(OverlayCloser), []);
        const ran: string[] = [];
        TestBed.inject(WaitingMoves).after(300, () => ran.push('moved'), () => ran.push('dropped'));
        await backKey.press();
        await vi.advanceTimersByTimeAsync(300);
        expect(ran).toEqual(['moved']);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
