import { randomBytes } from 'node:crypto';

/** Record ids are 24 lower-case hex digits, opaque to the client. */
export const ID_PATTERN = /^[a-f0-9]{24}$/;

export function newId(): string {
  return randomBytes(12).toString('hex');
}
