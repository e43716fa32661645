/*
 * Drives the confirm-code dialog through its rendered field and button, with a fake screen stack
 * that records what the dialog closes with. Text goes in as the input's own event, and the result
 * is read from the stack's list of closed dialogs. Confirm and the back key must leave the same
 * kind of record there.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayCloser } from '../../shared/navigation/overlay-closer';
import { ScreenStack } from '../../shared/navigation/screen-stack';
import { FakeScreenStack } from '../../testing/fake-screen-stack';
import { provideStartScreens } from '../../testing/start-screens';
import { ConfirmCodePage, ConfirmCodePageModule } from './confirm-code.module';
import { screenFixture } from '../../testing/screen-fixture';

async function openConfirmCode() {
  const stack = new FakeScreenStack();
  const fixture = screenFixture(ConfirmCodePage, {
    imports: [ConfirmCodePageModule],
    providers: [
      provideStartScreens(),
      { provide: ScreenStack, useValue: stack },
      { provide: IonModalToken, useValue: document.createElement('ion-modal') },
    ],
  });
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  // Sends the event shape setCode reads, `detail.value`. A call replaces the whole field content
  // rather than adding to it.
  const type = async (value: string) => {
    page.querySelector('ion-input')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  // The wait lets the closing settle before a test looks at the stack.
  const tapConfirm = async () => {
    page.querySelector<HTMLElement>('ion-button.confirm')?.click();
    await fixture.whenStable();
  };
  return { stack, page, type, tapConfirm };
}

describe('ConfirmCodePage', () => {
  // A fresh testing module gives the next test its own providers.
  afterEach(() => TestBed.resetTestingModule());

  it('shows an empty numeric field with its placeholder and a "Confirm" button, and no close mark', async () => {
    const { page } = await openConfirmCode();
    const field = page.querySelector('ion-input');
    expect(field?.placeholder).toBe('Input Confirm Code');
    expect(field?.inputmode).toBe('numeric');
    expect(field?.value).toBe('');
    expect(page.querySelector('ion-button.confirm')?.textContent?.trim()).toBe('Confirm');
    expect(page.querySelector('.close-mark')).toBeNull();
  });

  // The middle column lists successive contents of the field, not keystrokes: "4", "47", "4711"
  // ends as "4711". The code stays a string throughout, which is why "0042" keeps its zeros.
  it.each([
    ['an untouched field', [], ''],
    ['a typed code', ['4', '47', '4711'], '4711'],
    ['a code with leading zeros', ['0042'], '0042'],
    ['a cleared field', ['12', ''], ''],
    ['whatever was typed, unchecked', ['12a'], '12a'],
  ])('closes with %s as its result', async (_case, typed, result) => {
    const { stack, type, tapConfirm } = await openConfirmCode();
    for (const value of typed) {
      await type(value);
    }
    await tapConfirm();
    // The code is the only thing confirm passes to close, so no role comes with it, and closing a
    // dialog is no move of the screen stack.
    expect(stack.closedDialogs).toEqual([{ data: result, role: undefined }]);
    expect(stack.moves).toEqual([]);
  });

  it('hands over the code as typed when the back key closes it, its only way out being "Confirm"', async () => {
    const { stack, type } = await openConfirmCode();
    await type('4711');
    // closeTop reaches the handler the page registered in its constructor, which runs confirm, so
    // the typed code is not lost.
    expect(await TestBed.inject(OverlayCloser).closeTop()).toBe('closed');
    expect(stack.closedDialogs).toEqual([{ data: '4711', role: undefined }]);
  });
});
