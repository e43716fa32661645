import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar; the web build has none. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  /** Dark text for the app's light background. */
  async useDefaultStyle(): Promise<void> {
    if (Capacitor.isPluginAvailable('StatusBar')) {
      await StatusBar.setStyle({ style: Style.Light });
    }
  }
}
