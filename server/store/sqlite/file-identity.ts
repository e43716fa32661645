import { statSync } from 'node:fs';

/** Which file a path names: a deleted and re-created or a replaced file has another identity. */
export interface FileIdentity {
  dev: number;
  ino: number;
}

/** None when nothing is at the path. */
export function identityOf(path: string): FileIdentity | undefined {
  const stats = statSync(path, { throwIfNoEntry: false });
  return stats && { dev: stats.dev, ino: stats.ino };
}

export function sameIdentity(
  expected: readonly (FileIdentity | undefined)[],
  current: readonly (FileIdentity | undefined)[],
): boolean {
  return (
    expected.length === current.length &&
    expected.every(
      (identity, i) =>
        identity !== undefined && current[i]?.dev === identity.dev && current[i]?.ino === identity.ino,
    )
  );
}
