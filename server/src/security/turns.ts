import { ApiError } from '../envelope';

/** Gives the turn back; a second call does nothing. */
export type Release = () => void;

interface Line {
  running: number;
  waiting: (() => void)[];
}

export const BUSY_MESSAGE = 'Too many requests at once. Please try again in a moment.';

/**
 * Work that one user can make as large as their data runs a few at a time per user, the rest
 * waiting in order. A turn handed on starts only after the event loop has gone round once, so
 * the requests of everyone else are served between one user's heavy replies. Beyond `maxWaiting`
 * waiting, a request is refused as busy (429) at once.
 */
export class Turns {
  private readonly lines = new Map<string, Line>();

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  async take(key: string): Promise<Release> {
    let line = this.lines.get(key);
    if (!line) {
      line = { running: 0, waiting: [] };
      this.lines.set(key, line);
    }
    if (line.running < this.maxRunning) {
      line.running += 1;
    } else {
      if (line.waiting.length >= this.maxWaiting) {
        throw new ApiError(429, BUSY_MESSAGE, { 'retry-after': '1' });
      }
      const queue = line.waiting;
      // The turn passes straight from the one who gives it back: `running` stays as it is.
      await new Promise<void>((resolve) => queue.push(resolve));
    }
    const held = line;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = held.waiting.shift();
      if (next) {
        setImmediate(next);
      } else {
        held.running -= 1;
        if (held.running === 0) this.lines.delete(key);
      }
    };
  }

  /** How many keys hold or wait for a turn (for tests and diagnostics). */
  get size(): number {
    return this.lines.size;
  }
}
