/*
 * Runs the acceptance dialog: the opener's seen flags become two rows once, at start-up, and taps
 * then lead either to a plain close or to a close followed by a document's screen. Leaving goes
 * through the DialogHandle, which is provided on the component itself, so each open dialog has its
 * own.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { DialogFrame } from '../../shared/ui/dialog-frame/dialog-frame';
import { DialogHandle } from '../../shared/navigation/dialog-handle';
import type { LegalDocumentName } from '../../shared/legal-documents/legal-document-name';
import type { SeenFlags } from '../legal/seen-flags';
import { ACCEPT_TEXTS, type AcceptRow, acceptRows } from './accept-rows';
import { DOCUMENT_SCREENS } from '../../shared/legal-documents/document-screens';

@Component({
  changeDetection: ChangeDetectionStrategy.Eager,
  selector: 'page-accept',
  templateUrl: 'accept.page.html',
  styleUrl: 'accept.page.scss',
  imports: [DialogFrame, IonCheckbox],
  providers: [DialogHandle],
})
export class AcceptPage implements OnInit {
  private readonly dialog = inject(DialogHandle);
  private readonly documentScreens = inject(DOCUMENT_SCREENS);

  /** The legal hub's seen flags, handed in by its opener; only read. */
  main_flow?: SeenFlags;

  readonly texts = ACCEPT_TEXTS;
  readonly rows = signal<AcceptRow[]>([]);

  constructor() {
    this.dialog.closesWith(() => this.close());
  }

  ngOnInit(): void {
    // Not done in the constructor: main_flow is set from outside on the finished instance, so
    // there it would still be undefined and both rows would show as unseen.
    this.rows.set(acceptRows(this.main_flow));
  }

  close(): Promise<void> {
    return this.dialog.close();
  }

  goto_term(): void {
    void this.dialog.closeAndOpen(this.documentScreens.terms);
  }

  goto_privacy(): void {
    void this.dialog.closeAndOpen(this.documentScreens.privacy);
  }

  open(document: LegalDocumentName): void {
    // Whatever is not 'terms' opens the privacy policy, so a third document name would need a
    // branch of its own here.
    if (document === 'terms') {
      this.goto_term();
    } else {
      this.goto_privacy();
    }
  }
}
