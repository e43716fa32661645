import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { APP_ICONS } from '../app-icons';

const DIALOG_FRAME_TEXTS = { close: 'Close' } as const;

/**
 * The look of every small dialog: a dimmed layer over the whole screen, which ignores taps, and a
 * box on it with an optional close mark at the top right. The frame draws the layer itself, so a
 * dialog opened by its address, alone on the stack, looks the same as one opened over a screen.
 */
@Component({
  selector: 'app-dialog-frame',
  imports: [IonButton],
  // The close mark's icon element is defined once the first screen shows.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: 'dialog-frame.html',
  styleUrl: 'dialog-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogFrame {
  /** The dialog's accessible name when it stands alone on the stack; over a screen, its opener names it. */
  readonly label = input.required<string>();
  readonly closable = input(true);
  readonly closed = output<void>();

  protected readonly texts = DIALOG_FRAME_TEXTS;
  private readonly modal = inject(IonModalToken, { optional: true });
  readonly icons = APP_ICONS;
  protected readonly inModal = this.modal !== null;

  constructor() {
    // Over a screen, the modal's own sheet and backdrop would hide what the dimmed layer lets through;
    // on a tablet or desktop the sheet is a fixed box in the middle, and the layer must fill the screen.
    this.modal?.style.setProperty('--width', '100%');
    this.modal?.style.setProperty('--height', '100%');
    this.modal?.style.setProperty('--border-radius', '0');
    this.modal?.style.setProperty('--background', 'transparent');
    this.modal?.style.setProperty('--box-shadow', 'none');
    this.modal?.style.setProperty('--backdrop-opacity', '0');
  }
}
