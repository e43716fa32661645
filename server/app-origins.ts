// The local stack on any port, and the origins that Capacitor's Android and iOS web views use.
const APP_ORIGIN_PATTERNS: readonly RegExp[] = [
  /^http:\/\/localhost(:\d{1,5})?$/,
  /^http:\/\/127\.0\.0\.1(:\d{1,5})?$/,
  /^capacitor:\/\/localhost$/,
  /^ionic:\/\/localhost$/,
  /^https:\/\/localhost$/,
];

/** The origins whose pages may post: the app's own, and those a deployment adds (`ALLOWED_ORIGINS`). */
export function isAppOrigin(origin: string | undefined, extraOrigins: readonly string[] = []): boolean {
  return (
    origin !== undefined &&
    (APP_ORIGIN_PATTERNS.some((pattern) => pattern.test(origin)) || extraOrigins.includes(origin))
  );
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request may store a row by where it comes from: no Origin header (a command-line
 * tool, not a page), a page of the app's origins, or the page this server serves itself.
 */
export function mayStoreFrom(
  origin: string | undefined,
  host: string | undefined,
  extraOrigins: readonly string[],
): boolean {
  if (origin === undefined) {
    return true;
  }
  return isAppOrigin(origin, extraOrigins) || (host !== undefined && hostOf(origin) === host.toLowerCase());
}
