/** The course content packed with the app, relative to the app's base address. */
export const CONTENT_FILE = 'assets/data/data.json';
