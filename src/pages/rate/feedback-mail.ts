/** The feedback e-mail as the composer receives it: to the support address, no copies, an empty body. */
export const FEEDBACK_MAIL = {
  subject: 'Please Drop a message for Support',
  body: '',
} as const;

/**
 * The mail hand-off: a mailto address that opens the device's composer pre-filled. Spaces are
 * written %20, as mail apps expect, never +.
 */
export function feedbackMailUrl(supportMail: string): string {
  const fields = new URLSearchParams({ subject: FEEDBACK_MAIL.subject, body: FEEDBACK_MAIL.body });
  return `mailto:${encodeURI(supportMail)}?${fields.toString().replaceAll('+', '%20')}`;
}
