import type { SessionPeek } from './sessionPeekTypes';

export type { SessionPeek };

/**
 * A device's storage answers only asynchronously (and a deep link arrives later still): the
 * splash route reads the session there.
 */
export function peekSession(): SessionPeek | undefined {
  return undefined;
}
