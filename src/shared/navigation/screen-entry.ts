import type { Type } from '@angular/core';

/** A screen's entry in the app's registry of screens, the one list of them. */
export interface ScreenEntry {
  /** The name of the screen's class. */
  name: string;
  /** The word that addresses the screen from outside the app: `#/<segment>`. */
  segment: string;
  /** No screen is loaded ahead of its first use. */
  priority: 'low';
  /** Segments of the screens placed beneath it when it is opened by its segment. */
  defaultHistory: readonly string[];
  /** How the screen's code is obtained: at once for a screen of the main bundle, by loading its chunk otherwise. */
  load(): Promise<Type<unknown>>;
}

/** A screen to open: its class, or its registry entry, whose code is obtained first. */
export type Screen = Type<unknown> | ScreenEntry;

export function screenClass(screen: Screen): Promise<Type<unknown>> {
  return typeof screen === 'function' ? Promise.resolve(screen) : screen.load();
}
