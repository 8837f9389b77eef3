/**
 * Field checks that make a record from the service sound: every field the app names holds a value
 * of its declared type, or is absent. A record that is sound already is handed on as it came (the
 * same object, so a page that sends it back sends what the service sent, and a reply read twice
 * gives equal records); one with a field of another type is copied without that field. Fields the
 * app does not name are left as they are.
 */

/** The sound form of a value, or undefined when it is not of the kind. */
export type Check<T> = (value: unknown) => T | undefined;

/** The fields a record type names, without an index signature's catch-all key. */
type NamedKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

/** One check for each field a record type names: a new field cannot be left unchecked. */
export type FieldChecks<T> = { [K in NamedKeys<T>]-?: Check<NonNullable<T[K]>> };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Check<string> = (value) => (typeof value === 'string' ? value : undefined);

export const flag: Check<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/**
 * The sound elements of a list, in order; elements of another kind are left out. A list whose
 * elements all are sound is handed on as it is.
 */
export function listOf<T>(element: Check<T>): Check<T[]> {
  return (value) => (Array.isArray(value) ? soundElements(value, element, false) : undefined);
}

/** As `listOf`, but always a list of its own (empty for anything that is no list). */
export function readList<T>(value: unknown, element: Check<T>): T[] {
  return Array.isArray(value) ? soundElements(value, element, true) : [];
}

function soundElements<T>(list: unknown[], element: Check<T>, ownList: boolean): T[] {
  let changed = ownList;
  const sound: T[] = [];
  for (const item of list) {
    const checked = element(item);
    if (checked !== item) changed = true;
    if (checked !== undefined) sound.push(checked);
  }
  return changed ? sound : (list as T[]);
}

export function recordOf<T extends object>(fields: FieldChecks<T>): Check<T> {
  const named = Object.keys(fields) as (keyof typeof fields)[];
  return (value) => {
    if (!isRecord(value)) return undefined;
    let copy: Record<string, unknown> | undefined;
    for (const key of named) {
      if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
      const field = value[key as string];
      if (field === undefined) continue;
      const checked = (fields[key] as Check<unknown>)(field);
      if (checked === field) continue;
      copy ??= { ...value };
      if (checked === undefined) delete copy[key as string];
      else copy[key as string] = checked;
    }
    return (copy ?? value) as T;
  };
}
