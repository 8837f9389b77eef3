import { useEffect, useMemo, useRef, useState } from 'react';
import type { FieldErrors, Resolver } from 'react-hook-form';

import { onceAtATime } from '../../utils/onceAtATime';

type TextValues = Record<string, string>;

export interface FormField {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /** The field's first failing rule, once the field has been touched. */
  errorMsg: string | undefined;
}

export interface ValidatedForm<T extends TextValues> {
  field: (name: keyof T & string) => FormField;
  values: T;
  /**
   * True once a validation found an error, until the errors are gone; a form that has not been
   * validated yet is not invalid, so its submit button starts enabled.
   */
  invalid: boolean;
  /**
   * Validates every field, marks them all touched, and calls `onValid` only when no rule fails;
   * `resetForm` empties the fields and forgets what was touched.
   */
  submit: (onValid: (values: T, resetForm: () => void) => void | Promise<void>) => () => void;
  /** Sets a field without validating: for a choice among fixed options, which cannot be wrong. */
  choose: (name: keyof T & string, value: string) => void;
}

/**
 * The forms (the account screens, the feedback sheet) run their rules: the whole form is validated
 * after every change and every blur (so the confirmation follows a changed password), and errors
 * show once their field has been touched. The rules arrive through `loadRules` (a schema library
 * may be loaded on demand): it is called when the form is first drawn, so they are ready by the
 * first keystroke, and every validation waits for them. The rules are resolvers as form kits take
 * them; the form's state is kept here, which keeps a form kit off the login screen's start path.
 */
export function useValidatedForm<T extends TextValues>(
  loadRules: () => Promise<Resolver<T>>,
  initialValues: T,
): ValidatedForm<T> {
  const { check, rules } = useMemo(() => {
    // Fetched once; a failure lets the next validation try again. (Rules that come in a chunk have
    // their loader fetch it with the code it needs: the forms' own rules are at hand.)
    const code = onceAtATime(loadRules);
    /** Each field's first failing rule. */
    const checkValues = async (values: T): Promise<Partial<Record<string, string>>> => {
      const resolve = await code();
      const { errors } = await resolve(values, undefined, {
        fields: {},
        shouldUseNativeValidation: false,
      });
      return messagesOf(errors);
    };
    return { check: checkValues, rules: code };
  }, [loadRules]);
  useEffect(() => {
    rules().catch((error: unknown) => console.log('Form rules could not be loaded:', error));
  }, [rules]);

  const names = Object.keys(initialValues) as (keyof T & string)[];
  const [values, setValues] = useState(initialValues);
  // What the handlers read: the values as typed, and what the last validation found.
  const current = useRef(initialValues);
  const touched = useRef(new Set<string>());
  const failures = useRef<Partial<Record<string, string>>>({});
  const validations = useRef(0);

  // What the form shows of its validation: it redraws the form only when that changes.
  const [shown, setShown] = useState(NOTHING_SHOWN);
  const lastShown = useRef(NOTHING_SHOWN);
  const showValidation = () => {
    const next: ShownValidation = {
      errors: names.map((name) => (touched.current.has(name) ? failures.current[name] : undefined)),
      invalid: names.some((name) => failures.current[name] !== undefined),
    };
    if (sameValidation(lastShown.current, next)) return;
    lastShown.current = next;
    setShown(next);
  };

  /** Checks the whole form; only the latest check's outcome is kept. Resolves with validity. */
  const validate = async (): Promise<boolean> => {
    validations.current += 1;
    const run = validations.current;
    const values = current.current;
    let found: Partial<Record<string, string>>;
    try {
      found = await check(values);
    } catch (error) {
      console.log('Form rules could not be loaded:', error);
      return false;
    }
    if (run === validations.current) {
      failures.current = found;
      showValidation();
    }
    return Object.keys(found).length === 0;
  };

  const setField = (name: keyof T & string, text: string) => {
    current.current = { ...current.current, [name]: text };
    setValues(current.current);
  };

  const field = (name: keyof T & string): FormField => ({
    value: values[name] ?? '',
    onChangeText: (text: string) => {
      setField(name, text);
      void validate();
    },
    onBlur: () => {
      touched.current.add(name);
      void validate();
    },
    errorMsg: shown.errors[names.indexOf(name)],
  });

  const submit =
    (onValid: (values: T, resetForm: () => void) => void | Promise<void>) => (): void => {
      names.forEach((name) => touched.current.add(name));
      const submitted = current.current;
      void validate().then((valid) => {
        if (!valid) return;
        return onValid(submitted, () => {
          current.current = initialValues;
          setValues(initialValues);
          touched.current = new Set();
          failures.current = {};
          validations.current += 1; // a check still under way is of the old values
          showValidation();
        });
      });
    };

  const choose = (name: keyof T & string, value: string): void => setField(name, value);

  return { field, values, invalid: shown.invalid, submit, choose };
}

/** The message of each failing field in a resolver's errors. */
function messagesOf(errors: FieldErrors): Partial<Record<string, string>> {
  const found: Partial<Record<string, string>> = {};
  for (const [name, error] of Object.entries(errors)) {
    const message = (error as { message?: unknown } | undefined)?.message;
    if (typeof message === 'string') found[name] = message;
  }
  return found;
}

interface ShownValidation {
  /** Each field's shown message, in the order of the initial values. */
  errors: (string | undefined)[];
  invalid: boolean;
}

const NOTHING_SHOWN: ShownValidation = { errors: [], invalid: false };

function sameValidation(a: ShownValidation, b: ShownValidation): boolean {
  const length = Math.max(a.errors.length, b.errors.length);
  return (
    a.invalid === b.invalid &&
    Array.from({ length }, (_, index) => index).every((i) => a.errors[i] === b.errors[i])
  );
}
