/*
 * Drives a dialog's handle in its two situations, lying over another screen in a modal or standing
 * alone on the stack, and watches three outlets: dialogs closed on the fake stack, screen moves,
 * and results sent as window events. The same calls must use different outlets in each situation,
 * so the cases also assert that the other outlets stay empty. A setup function builds either
 * situation and returns the means to stop its window listener, which each test passes on to the
 * shared clean-up.
 */
import { TestBed } from '@angular/core/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSED_DIALOG_RESULT, type AddressedDialogResult, DialogHandle } from './dialog-handle';
import { PreferencesStore } from '../platform/preferences-store';
import { ScreenStack } from './screen-stack';
import { FakePreferencesStore } from '../../testing/fake-preferences-store';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { provideStartScreens } from '../../testing/start-screens';
import { HomeScreenPage } from '../../pages/home-screen/home-screen.page';
import { WelcomePage } from '../../pages/welcome/welcome.page';

@Component({ selector: 'app-next-screen', template: '' })
class NextScreen {}

type Opened = 'over a screen' | 'by its address';

/**
 * `DialogHandle` injects the modal token as optional, so providing it or leaving it out is what
 * switches between the two situations. The handle only tests that a modal is there; closing goes
 * through the stack, so a bare `ion-modal` element is enough.
 */
function handle(opened: Opened, stored: Record<string, string> = {}) {
  const stack = new FakeScreenStack();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideStartScreens(),
      DialogHandle,
      { provide: ScreenStack, useValue: stack },
      { provide: PreferencesStore, useValue: new FakePreferencesStore(stored) },
      ...(opened === 'over a screen' ? [{ provide: IonModalToken, useValue: document.createElement('ion-modal') }] : []),
    ],
  });
  const results: AddressedDialogResult[] = [];
  const listener = (event: Event) => results.push((event as CustomEvent<AddressedDialogResult>).detail);
  window.addEventListener(ADDRESSED_DIALOG_RESULT, listener);
  return { dialog: TestBed.inject(DialogHandle), stack, results, stopListening: () => window.removeEventListener(ADDRESSED_DIALOG_RESULT, listener) };
}

describe('DialogHandle', () => {
  // Starts as a function that does nothing, so the clean-up can run even if a test fails before
  // its setup returns.
  let stopListening = (): void => undefined;
  // The window outlives the TestBed, so resetting the latter would leave the result listener
  // attached.
  afterEach(() => {
    stopListening();
    TestBed.resetTestingModule();
  });

  describe('over a screen', () => {
    // Undefined and the empty text are results like any other: the handle passes them on without
    // testing them.
    it.each([[undefined], [''], ['4711']])('closes the modal with the result %j and moves no screen', async (data) => {
      const opened = handle('over a screen');
      stopListening = opened.stopListening;
      await opened.dialog.close(data);
      expect(opened.stack.closedDialogs).toEqual([{ data, role: undefined }]);
      expect(opened.stack.moves).toEqual([]);
      expect(opened.results).toEqual([]);
    });

    // `close` and `closeAndOpen` share one flag that is set before anything is awaited and is not
    // cleared again. The result `1` therefore stands, `2` is dropped, and the later move pushes
    // nothing.
    it('closes once: a second close or move while it goes away changes nothing', async () => {
      const opened = handle('over a screen');
      stopListening = opened.stopListening;
      await opened.dialog.close('1');
      await opened.dialog.close('2');
      await opened.dialog.closeAndOpen(NextScreen);
      expect(opened.stack.closedDialogs).toEqual([{ data: '1', role: undefined }]);
      expect(opened.stack.moves).toEqual([]);
    });

    it('closes the modal first and then pushes the next screen onto the stack beneath it', async () => {
      const { dialog, stack, stopListening: stop } = handle('over a screen');
      stopListening = stop;
      const order: string[] = [];
      // Binding keeps `this` on the fake once the method is called through the wrapper. Each
      // wrapper notes the call before passing it on, so `order` shows the order in which the calls
      // were issued, not when the dialog had finished closing.
      const close = stack.closeDialog.bind(stack);
      stack.closeDialog = (...args) => (order.push('close'), close(...args));
      const push = stack.push.bind(stack);
      stack.push = (...args) => (order.push('push'), push(...args));

      await dialog.closeAndOpen(NextScreen);

      expect(order).toEqual(['close', 'push']);
      expect(stack.moves).toEqual([{ kind: 'push', screen: NextScreen, params: undefined }]);
    });
  });

  describe('by its address, alone on the stack', () => {
    // The event is dispatched synchronously, before the handle asks for the back move. The new
    // root comes from `BackNavigation`, so it depends on the stored `pre` text just as a back
    // arrow does.
    it.each([
      ['the pre-course survey was sent', { pre: 'true' }, HomeScreenPage],
      ['nothing is stored', {}, WelcomePage],
    ])('hands its result to the hosting page and gives way as a back arrow would when %s', async (_case, stored, root) => {
      const opened = handle('by its address', stored);
      stopListening = opened.stopListening;
      await opened.dialog.close('0042');
      expect(opened.results).toEqual([{ data: '0042' }]);
      expect(opened.stack.closedDialogs).toEqual([]);
      expect(opened.stack.moves).toEqual([{ kind: 'setRoot', screen: root, params: undefined }]);
    });

    // The given screen becomes the root directly, so the stored state plays no part here, unlike
    // in a plain close.
    it('puts the next screen in its place, alone on the stack', async () => {
      const opened = handle('by its address');
      stopListening = opened.stopListening;
      await opened.dialog.closeAndOpen(NextScreen);
      expect(opened.stack.moves).toEqual([{ kind: 'setRoot', screen: NextScreen, params: undefined }]);
      expect(opened.stack.closedDialogs).toEqual([]);
    });
  });
});
