/** The confirm-code dialog's own texts; the label names both the dialog and its field. */
export const CONFIRM_CODE_TEXTS = {
  label: 'Confirm code',
  placeholder: 'Input Confirm Code',
  confirm: 'Confirm',
} as const;
