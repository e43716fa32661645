/** The aria-label of an ion-button, which the button moves from its host onto its inner native button. */
export function buttonName(button: Element | null): string | null | undefined {
  return button?.getAttribute('aria-label') ?? button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
}
