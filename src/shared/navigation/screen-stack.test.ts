import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describe, expect, it } from 'vitest';
import { ScreenStack } from './screen-stack';

/** A loading overlay whose creation the test lets finish when it chooses. */
function fakeLoadings() {
  const calls: string[] = [];
  let finishCreate: () => void = () => undefined;
  const created = new Promise<void>((resolve) => (finishCreate = resolve));
  const overlay = {
    present: async () => void calls.push('present'),
    dismiss: async () => void calls.push('dismiss'),
    remove: () => void calls.push('remove'),
  };
  const controller = {
    create: async ({ message }: { message: string }) => {
      calls.push(`create ${message}`);
      await created;
      return overlay;
    },
  };
  return { calls, finishCreate, controller };
}

function stackWith(controller: unknown): ScreenStack {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md' }),
      { provide: LoadingController, useValue: controller },
    ],
  });
  return TestBed.inject(ScreenStack);
}

describe('the loading overlay', () => {
  it('shows and is taken away when the work outlasts its creation', async () => {
    const loadings = fakeLoadings();
    const overlay = await stackWith(loadings.controller).showLoading('Please Wait...');
    loadings.finishCreate();
    await new Promise((resolve) => setTimeout(resolve));
    await overlay.dismiss();
    expect(loadings.calls).toEqual(['create Please Wait...', 'present', 'dismiss']);
  });

  it('never shows when the work ends before the overlay could be put up', async () => {
    const loadings = fakeLoadings();
    const overlay = await stackWith(loadings.controller).showLoading('Please Wait...');
    await new Promise((resolve) => setTimeout(resolve));
    const dismissed = overlay.dismiss();
    loadings.finishCreate();
    await dismissed;
    expect(loadings.calls).toEqual(['create Please Wait...', 'remove']);
  });
});
