import type { FastifyServerOptions } from 'fastify';
import { RepeatedLines } from './repeated-lines.ts';

type LoggerSettings = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

/** Repeated log lines of a kind: one per ten seconds, with the count of those held back. */
const LOG_LINE_PERIOD_MS = 10_000;

/** A line's kind: its message, and the status and route it is about. */
function kindOf(args: readonly unknown[]): string {
  const [first, second] = args;
  if (typeof first === 'object' && first !== null) {
    const fields = first as { status?: unknown; route?: unknown };
    return `${String(second)} ${String(fields.status ?? '')} ${String(fields.route ?? '')}`;
  }
  return String(first);
}

/**
 * Warnings and errors only, a console that shows the failures, not every request; and a flood of
 * one kind of line (a refused request, a lost connection) writes one line per period, so that it
 * cannot fill the disk.
 */
export function logOptions(stream?: NodeJS.WritableStream): LoggerSettings {
  const repeated = new RepeatedLines(LOG_LINE_PERIOD_MS);
  return {
    level: 'warn',
    ...(stream ? { stream } : {}),
    hooks: {
      logMethod(args, method) {
        const heldBack = repeated.pass(kindOf(args));
        if (heldBack === undefined) {
          return;
        }
        const [first, ...rest] = args;
        if (heldBack > 0 && typeof first === 'object' && first !== null) {
          method.apply(this, [{ ...first, heldBack }, ...rest] as Parameters<typeof method>);
        } else {
          method.apply(this, args);
        }
      },
    },
  };
}
