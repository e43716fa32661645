import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describe, expect, it } from 'vitest';
import type { IonNav } from '@ionic/angular/ion-nav';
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

describe('the screens it opens', () => {
  class ShownScreen {}

  function stackOnNav() {
    const pushed: unknown[] = [];
    const stack = stackWith({});
    stack.attach({ push: async (component: unknown) => void pushed.push(component) } as unknown as IonNav);
    return { stack, pushed };
  }

  it('takes a screen class as it is', async () => {
    const { stack, pushed } = stackOnNav();
    await stack.push(ShownScreen);
    expect(pushed).toEqual([ShownScreen]);
  });

  it('obtains the code of a registry entry before the screen goes on the stack', async () => {
    const { stack, pushed } = stackOnNav();
    const loads: string[] = [];
    const entry = {
      name: 'ShownScreen',
      segment: 'shown',
      priority: 'low' as const,
      defaultHistory: [],
      load: async () => {
        loads.push('loaded');
        return ShownScreen;
      },
    };
    await stack.push(entry);
    expect(loads).toEqual(['loaded']);
    expect(pushed).toEqual([ShownScreen]);
  });
});
