import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { PlainSummary } from './plain-summaries';

/** The plain-words opening of a legal document, set apart from the small print that follows. */
@Component({
  selector: 'app-plain-summary',
  template: `
    <h2>{{ summary().heading }}</h2>
    <ul>
      @for (point of summary().points; track $index) {
        <li>{{ point }}</li>
      }
    </ul>
  `,
  styleUrl: './plain-summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlainSummaryBox {
  readonly summary = input.required<PlainSummary>();
}
