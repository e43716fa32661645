// The course's emergency rules, written once. The content file, the lesson clips and the attack
// help screen say them in these words, and the content checker fails on any text that names the
// red zone or 911 and says them otherwise. A rescue inhaler that does not help means 911 now; the
// other red-zone signs mean the rescue inhaler, then the doctor now, then 911 if the doctor cannot
// be reached or the red zone lasts 15 minutes.

/** One line of a rule: its full wording, the short label a clip's slide shows, and what the clip's voice says. */
export interface RuleLine {
  text: string;
  short: string;
  say: readonly string[];
}

export const EMERGENCY_RULES = {
  call911: {
    heading: 'When to call 911',
    lead: 'Call 911 right away if:',
    signs: [
      {
        text: 'you have trouble walking or talking because you are short of breath',
        short: 'Trouble walking or talking',
        say: ['Call 911 right away if you have trouble walking or talking', 'because you are short of breath.'],
      },
      {
        text: 'your lips or fingernails turn blue or gray',
        short: 'Blue or gray lips or nails',
        say: ['Call 911 if your lips or fingernails turn blue or gray.'],
      },
      {
        text: 'you are very sleepy or confused',
        short: 'Very sleepy or confused',
        say: ['Call 911 if you are very sleepy or confused.'],
      },
      {
        text: 'your rescue inhaler does not help',
        short: 'Rescue inhaler does not help',
        say: ['Call 911 if your rescue inhaler does not help.'],
      },
    ],
    slideHeading: 'Call 911 right away',
  },
  untilHelp: {
    lead: 'Until help comes:',
    slideHeading: 'Until help comes',
    steps: [
      {
        text: 'Sit up straight. Do not lie down.',
        short: 'Sit up straight',
        say: ['Until help comes, sit up straight. Do not lie down.'],
      },
      {
        text: 'Keep using your rescue inhaler the way your written plan says. No written plan? Use it the way 911 tells you.',
        short: 'Keep using your rescue inhaler',
        say: ['Keep using your rescue inhaler the way your written plan says.', 'No written plan? Use it the way 911 tells you.'],
      },
      {
        text: 'Do not drive yourself to the hospital.',
        short: 'Do not drive yourself',
        say: ['Do not drive yourself to the hospital.'],
      },
      {
        text: 'Try to stay calm.',
        short: 'Try to stay calm',
        say: ['And try to stay calm.'],
      },
    ],
  },
  /** What to do in the red zone, in this order, wherever the red zone is named. */
  redZoneSteps: [
    'Use your rescue inhaler the way your plan says.',
    'Then call your doctor now.',
    'If you can’t reach your doctor, or you are still in the red zone after 15 minutes, call 911.',
    'If your rescue inhaler does not help, call 911 now.',
  ],
  /** Said wherever the yellow or the red zone is named. */
  keepController: 'Keep taking your daily controller medicine too: it keeps the swelling down.',
  noPlan: {
    heading: 'No written plan?',
    steps: [
      'Use your rescue inhaler the way your doctor showed you.',
      'If it does not help, call 911 now.',
      'If it helps, call your doctor today.',
      'Ask your doctor to make a written plan with you.',
    ],
  },
  /** Rescue inhalers that also hold a steroid (steroid-formoterol, steroid-albuterol) have a daily most. */
  dailyLimit: {
    heading: 'Does your rescue inhaler also hold a steroid?',
    steps: [
      'Then it has a daily limit: the most puffs you may take in one day.',
      'Ask your doctor what your limit is.',
      'Need more than your limit? Call your doctor now.',
    ],
  },
  afterwards: {
    heading: 'After the attack',
    steps: [
      'Had a bad attack, or a hospital visit? See your doctor within a week.',
      'If your doctor gives you steroid pills for the attack, take them as told.',
      'Go over your written plan with your doctor.',
    ],
  },
} as const;
