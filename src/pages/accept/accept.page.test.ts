/*
 * Drives the acceptance dialog through its drawn page, with a fake screen stack recording what it
 * closes and pushes, and a bare ion-modal element in place of a presented one. openAccept builds
 * the dialog with or without seen flags and hands back helpers to read the boxes and tap a row's
 * text. The cases cover the ticks drawn from the flags, the two ways of opening a document, and
 * closing without choosing one.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { provideStartScreens } from '../../testing/start-screens';
import type { SeenFlags } from '../legal/seen-flags';
import { PrivacyPage } from '../privacy/privacy.page';
import { TermsPage } from '../terms/terms.page';
import { AcceptPage } from './accept.page';
import { provideDocumentScreens } from '../../testing/document-screens';
import { screenFixture } from '../../testing/screen-fixture';

/**
 * With no flags given, main_flow is left out of the params altogether, which is how the dialog
 * stands when it is opened by its address.
 */
async function openAccept(main_flow?: SeenFlags) {
  const stack = new FakeScreenStack();
  const fixture = screenFixture(AcceptPage, {
    providers: [
      provideStartScreens(),
      provideDocumentScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: IonModalToken, useValue: document.createElement('ion-modal') },
    ],
    params: main_flow ? { main_flow } : {},
  });
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  // A function and not a list, so the boxes are read at the time of the call. checked and disabled
  // are read as properties of the Ionic element, the label as an attribute.
  const boxes = () =>
    [...page.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].map((box) => ({
      label: box.getAttribute('aria-label'),
      checked: box.checked,
      disabled: box.disabled,
    }));
  const tapText = async (text: string) => {
    // A text that matches no row clicks nothing and throws nothing; the mistake shows in the
    // caller's expectations about the stack.
    [...page.querySelectorAll<HTMLElement>('.row-text')].find((row) => row.textContent?.trim() === text)?.click();
    await fixture.whenStable();
  };
  return { fixture, stack, page, boxes, tapText };
}

describe('AcceptPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, SeenFlags | undefined, boolean[]]>([
    ['[true, false]', [true, false], [true, false]],
    ['[false, true]', [false, true], [false, true]],
    ['no flags', undefined, [false, false]],
  ])('opened with %s, ticks and disables only the boxes of seen documents', async (_case, flags, seen) => {
    const { page, boxes } = await openAccept(flags);
    expect(page.querySelector('h2')?.textContent).toBe('Please visit Privacy and Terms');
    expect(boxes()).toEqual([
      { label: 'Terms and Conditions', checked: seen[0], disabled: seen[0] },
      { label: 'Privacy Policy', checked: seen[1], disabled: seen[1] },
    ]);
  });

  it.each([
    ['Terms and Conditions', TermsPage],
    ['Privacy Policy', PrivacyPage],
  ])('closes and pushes the screen of %s on a tap on its text, even when it was seen', async (text, screen) => {
    // Both documents count as seen, so both boxes are disabled; the text beside them still has to
    // open the document for rereading.
    const { stack, tapText } = await openAccept([true, true]);
    await tapText(text);
    expect(stack.closedDialogs).toEqual([{ data: undefined, role: undefined }]);
    expect(stack.moves).toEqual([{ kind: 'push', screen, params: undefined }]);
  });

  it('closes and pushes the privacy screen when its enabled box changes', async () => {
    const { page, stack, fixture } = await openAccept([true, false]);
    // Index 1 is the privacy row, the second that acceptRows returns. The event is dispatched by
    // hand, so the case rests on the page's listener and not on the checkbox's own click handling.
    page.querySelectorAll('ion-checkbox')[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await fixture.whenStable();
    expect(stack.moves).toEqual([{ kind: 'push', screen: PrivacyPage, params: undefined }]);
  });

  it('closes on its close mark without a result, leaving the seen flags as they were', async () => {
    const flags: SeenFlags = [true, false];
    const { page, stack, fixture } = await openAccept(flags);
    page.querySelector<HTMLElement>('ion-button.close-mark')?.click();
    await fixture.whenStable();
    expect(stack.closedDialogs).toEqual([{ data: undefined, role: undefined }]);
    expect(stack.moves).toEqual([]);
    // The flags come from the opener, so the dialog must not write to them; their contents are
    // compared after the close.
    expect(fixture.componentInstance.main_flow).toEqual([true, false]);
  });
});
