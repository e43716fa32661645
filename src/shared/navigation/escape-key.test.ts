/*
 * Sends key events to a stand-alone event target and counts how often the closer is asked to close
 * the top overlay. Only an Escape that nobody has claimed may reach it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { EscapeKey } from './escape-key';
import { OverlayCloser } from './overlay-closer';

describe('the Escape key', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['Escape closes the overlay on top', 'Escape', false, 1],
    ['another key closes nothing', 'Enter', false, 0],
    ['Escape that a control inside has taken for itself closes nothing', 'Escape', true, 0],
  ])('%s', (_case, key, takenByControl, closings) => {
    let asked = 0;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: OverlayCloser, useValue: { closeTop: async () => (asked++, 'closed') } }],
    });
    const view = new EventTarget() as Window;
    TestBed.inject(EscapeKey).start(view);
    // Without `cancelable`, `preventDefault` would have no effect and the claimed key would look
    // unclaimed.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    if (takenByControl) {
      event.preventDefault();
    }
    // Dispatch runs the listener synchronously, and the stub counts before its promise settles, so
    // nothing needs awaiting.
    view.dispatchEvent(event);
    expect(asked).toBe(closings);
  });
});
