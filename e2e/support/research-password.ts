/** The research page's password on the browser tests' stack, whose setting is made from it at start. */
export const RESEARCH_TEST_PASSWORD = 'browser tests research password';
