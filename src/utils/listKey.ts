/**
 * The React key of an element of a list the service sent. A malformed reply may repeat an id (or
 * leave it out), so the element's place is part of the key: two rows never share one.
 */
export function listKey(id: string | undefined, index: number): string {
  return `${id ?? ''}-${index}`;
}
