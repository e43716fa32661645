/*
 * Covers the choice of how an overlay goes, first as a pure function over four facts, then through
 * the service that gathers those facts from the page. The service cases put imitation overlays
 * into the real document, where the last one presented counts as the top, and record each
 * dismissal with its role. Dialog screens register their own close, which is found either inside
 * the top overlay or, when no overlay is presented, on the stack itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { type OverlayFacts, overlayClose } from './overlay-close';
import { OverlayCloser } from './overlay-closer';

/**
 * Everything defaults to false, so a row names only what sets its overlay apart; with no fact set
 * the answer is `keep`.
 */
const facts = (given: Partial<OverlayFacts>): OverlayFacts => ({
  ownClose: false,
  cancelButton: false,
  backdropDismiss: false,
  loading: false,
  ...given,
});

describe('closing an overlay as its own close would', () => {
  // The order of the checks matters where facts overlap: an alert with both a cancel button and a
  // backdrop that closes it goes by `cancel`, so that the button's role is the one reported.
  it.each([
    ['a dialog screen in a modal, which names its close control', facts({ ownClose: true }), 'own-close'],
    ['the rating prompt, whose "Later" is its cancel button', facts({ cancelButton: true }), 'cancel'],
    ['an alert with a cancel button that a tap outside closes too', facts({ cancelButton: true, backdropDismiss: true }), 'cancel'],
    ['the "Next Chapter" alert, closed without "OK" by a tap outside', facts({ backdropDismiss: true }), 'backdrop'],
    ['the survey alerts with their one "OK"', facts({ backdropDismiss: true }), 'backdrop'],
    ['the legal hub’s alert of check entries', facts({ backdropDismiss: true }), 'backdrop'],
    ['the loading overlay of a survey post', facts({ loading: true }), 'keep'],
    ['an alert that asks for a choice', facts({}), 'keep'],
  ])('%s: %s', (_overlay, given, way) => {
    expect(overlayClose(given)).toBe(way);
  });
});

type Dismissal = { data: unknown; role: string | undefined };

/** An overlay as the framework puts it in the page: presented unless `hidden`. */
function overlay(tag: string, props: Record<string, unknown> = {}, { hidden = false } = {}) {
  const dismissals: Dismissal[] = [];
  // The imitation `dismiss` only records its arguments and leaves the element in the page, so an
  // overlay still counts as presented after it was dismissed.
  const element = Object.assign(document.createElement(tag), props, {
    dismiss: async (data: unknown, role?: string) => (dismissals.push({ data, role }), true),
  });
  // This class is what the closer reads to tell a waiting or dismissed overlay from a presented
  // one.
  element.classList.toggle('overlay-hidden', hidden);
  document.body.append(element);
  return { element, dismissals };
}

describe('OverlayCloser', () => {
  const closer = () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.inject(OverlayCloser);
  };

  // The closer searches the whole document, so an overlay left behind could become the top one in
  // the next test.
  afterEach(() => {
    document.body.replaceChildren();
    TestBed.resetTestingModule();
  });

  // The alert is skipped for its class and the toast because it is not among the blocking
  // overlays. With no dialog registered either, nothing is left to close.
  it('reports that nothing was open when no overlay is presented', async () => {
    overlay('ion-alert', { backdropDismiss: true }, { hidden: true });
    overlay('ion-toast');
    expect(await closer().closeTop()).toBe('none');
  });

  it('closes only the overlay presented last, as a tap outside it would', async () => {
    const beneath = overlay('ion-alert', { backdropDismiss: true });
    // A button given as plain text has no role, so `OK` does not count as a cancel button and the
    // backdrop decides.
    const top = overlay('ion-alert', { backdropDismiss: true, buttons: ['OK'] });
    expect(await closer().closeTop()).toBe('closed');
    expect(top.dismissals).toEqual([{ data: undefined, role: 'backdrop' }]);
    expect(beneath.dismissals).toEqual([]);
  });

  // The cancel role is enough even though a tap outside would not close this alert; the button is
  // found by its role, not by its text or place.
  it('closes an alert through its cancel button, which runs that button’s handler', async () => {
    const prompt = overlay('ion-alert', {
      backdropDismiss: false,
      buttons: [{ text: 'Rate It Now' }, { text: 'Remind Me Later', role: 'cancel' }, { text: 'No, Thanks' }],
    });
    expect(await closer().closeTop()).toBe('closed');
    expect(prompt.dismissals).toEqual([{ data: undefined, role: 'cancel' }]);
  });

  // `kept` differs from `none` so that a caller can tell an overlay that stays from an empty
  // screen.
  it.each([
    ['the loading overlay', 'ion-loading', { backdropDismiss: false }],
    ['an alert that asks for a choice', 'ion-alert', { backdropDismiss: false, buttons: [{ text: 'Yes' }, { text: 'No' }] }],
  ])('keeps %s, and the key is taken all the same', async (_case, tag, props) => {
    const kept = overlay(tag, props);
    expect(await closer().closeTop()).toBe('kept');
    expect(kept.dismissals).toEqual([]);
  });

  /** A dialog screen inside a modal, as the dialog opener puts it up. */
  function dialogInModal(service: OverlayCloser, closes: string[]) {
    const modal = overlay('ion-modal', { backdropDismiss: false });
    const dialog = document.createElement('page-setting');
    modal.element.append(dialog);
    // The dialog element, not the modal, is the key of the entry; the closer matches the two by
    // checking that the modal contains it.
    return { modal, unregister: service.register(dialog, () => closes.push('close mark')) };
  }

  it('closes a dialog in a modal by its own close control, not by dismissing the modal', async () => {
    const service = closer();
    const closes: string[] = [];
    const { modal } = dialogInModal(service, closes);
    expect(await service.closeTop()).toBe('closed');
    expect(closes).toEqual(['close mark']);
    expect(modal.dismissals).toEqual([]);
  });

  // With the entry gone, the modal has no own close, no cancel button and no closing backdrop, so
  // the answer falls through to `keep`.
  it('forgets a dialog’s own close once the dialog is gone', async () => {
    const service = closer();
    const closes: string[] = [];
    dialogInModal(service, closes).unregister();
    expect(await service.closeTop()).toBe('kept');
    expect(closes).toEqual([]);
  });

  // No overlay is presented, so the closer turns to registered dialogs that are connected to the
  // page and lie outside every blocking overlay. The element must therefore be in the document.
  it('closes a dialog opened by its address, alone on the stack, by its own close control', async () => {
    const dialog = document.createElement('page-confirm-code');
    document.body.append(dialog);
    const service = closer();
    const closes: string[] = [];
    service.register(dialog, () => closes.push('confirm'));
    expect(await service.closeTop()).toBe('closed');
    expect(closes).toEqual(['confirm']);
  });

  // The dialog's entry is ignored because the alert does not contain it, and the search for
  // dialogs on the stack starts only when no overlay is presented.
  it('leaves a dialog screen beneath an alert that lies over it', async () => {
    const dialog = document.createElement('page-rate');
    document.body.append(dialog);
    const prompt = overlay('ion-alert', { buttons: [{ text: 'Later', role: 'cancel' }] });
    const service = closer();
    const closes: string[] = [];
    service.register(dialog, () => closes.push('close'));
    expect(await service.closeTop()).toBe('closed');
    expect(prompt.dismissals).toEqual([{ data: undefined, role: 'cancel' }]);
    expect(closes).toEqual([]);
  });
});
