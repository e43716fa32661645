// The local stack on any port, and the origins that Capacitor's Android and iOS web views use.
const APP_ORIGIN_PATTERNS: readonly RegExp[] = [
  /^http:\/\/localhost(:\d{1,5})?$/,
  /^http:\/\/127\.0\.0\.1(:\d{1,5})?$/,
  /^capacitor:\/\/localhost$/,
  /^ionic:\/\/localhost$/,
  /^https:\/\/localhost$/,
];

export function isAppOrigin(origin: string | undefined): boolean {
  return origin !== undefined && APP_ORIGIN_PATTERNS.some((pattern) => pattern.test(origin));
}
