/**
 * The surveys' form controls are large and no first screen needs them: their code loads when a
 * survey screen opens, and the elements upgrade in place once it has arrived.
 */
let defined: Promise<void> | undefined;

export function defineSurveyControls(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-input.js'),
    import('@ionic/core/components/ion-radio.js'),
    import('@ionic/core/components/ion-radio-group.js'),
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
  ]).then((controls) => controls.forEach((control) => control.defineCustomElement()));
  return defined;
}

/** The value a control's change or input event carries. */
export function eventValue<T>(event: Event): T | undefined {
  return (event as CustomEvent<{ value?: T }>).detail?.value;
}
