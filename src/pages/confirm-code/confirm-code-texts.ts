/** The confirm-code dialog's own texts; the label names the dialog for screen readers. */
export const CONFIRM_CODE_TEXTS = {
  label: 'Confirm code',
  placeholder: 'Input Confirm Code',
  confirm: 'Confirm',
} as const;
