import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DialogHandle } from '../../shared/navigation/dialog-handle';
import { CONFIRM_CODE_TEXTS } from './confirm-code-texts';

/** Takes a code and hands it back as typed: it checks nothing, and an untouched field gives "". */
@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-confirm-code',
  templateUrl: 'confirm-code.page.html',
  styleUrl: 'confirm-code.page.scss',
  standalone: false,
  providers: [DialogHandle],
})
export class ConfirmCodePage {
  private readonly dialog = inject(DialogHandle);

  readonly texts = CONFIRM_CODE_TEXTS;
  readonly confirmcode = signal('');

  // The dialog's only way out is "Confirm": the back key hands over the code as typed, too.
  constructor() {
    this.dialog.closesWith(() => this.confirm());
  }

  setCode(event: Event): void {
    this.confirmcode.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  confirm(): Promise<void> {
    return this.dialog.close(this.confirmcode());
  }
}
