/** The control that opens the attack help screen, the same on the home screen and every chapter screen. */
export const ATTACK_HELP_CONTROL = { label: 'Asthma attack? What to do' } as const;
