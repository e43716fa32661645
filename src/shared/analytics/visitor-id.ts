/**
 * Matomo's visitor id for a user id: the first 16 hexadecimal characters of the id's SHA-1, the
 * same id Matomo itself derives from a request's user id, so that its visits and the app's agree.
 */
export async function visitorIdOf(userId: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(userId));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 16);
}
