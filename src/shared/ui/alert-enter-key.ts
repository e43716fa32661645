/**
 * The framework's alerts with check entries take Enter away from everything in them, so that Enter
 * does not tick an entry; their buttons would then answer Space alone. Here Enter presses the
 * focused alert button, as it presses every other button.
 */
export function pressAlertButtonsOnEnter(view: Window = window): void {
  view.addEventListener(
    'keydown',
    (event) => {
      const target = event.target;
      if (event.key === 'Enter' && target instanceof HTMLElement && target.matches('ion-alert .alert-button')) {
        // The press is the button's: the key does nothing more, in the alert or beneath it.
        event.preventDefault();
        target.click();
      }
    },
    { capture: true },
  );
}
