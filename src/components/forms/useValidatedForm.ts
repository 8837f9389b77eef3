import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  useForm,
  useWatch,
  type DefaultValues,
  type Path,
  type PathValue,
  type Resolver,
} from 'react-hook-form';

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
 * The forms (the account screens, the feedback sheet) run their rules over react-hook-form: the
 * whole form is validated after every change and every blur (so the confirmation follows a
 * changed password), and errors show once their field has been touched. The rules arrive through
 * `loadRules` (a schema library may be loaded on demand): it is called when the form is first
 * drawn, so they are ready by the first keystroke, and every validation waits for them.
 */
export function useValidatedForm<T extends TextValues>(
  loadRules: () => Promise<Resolver<T>>,
  initialValues: T,
): ValidatedForm<T> {
  const { resolver, preload } = useMemo(() => {
    let pending: Promise<Resolver<T>> | undefined;
    const load = () => {
      pending ??= loadRules().catch((error: unknown) => {
        pending = undefined; // the next validation tries again
        throw error;
      });
      return pending;
    };
    const rulesResolver: Resolver<T> = async (values, context, options) =>
      (await load())(values, context, options);
    return { resolver: rulesResolver, preload: load };
  }, [loadRules]);
  useEffect(() => {
    preload().catch((error: unknown) => console.log('Form rules could not be loaded:', error));
  }, [preload]);
  const { control, getFieldState, getValues, setValue, trigger, handleSubmit, reset } = useForm<T>({
    resolver,
    defaultValues: initialValues as DefaultValues<T>,
    mode: 'all',
  });
  const values = { ...initialValues, ...useWatch({ control }) } as T;
  const names = Object.keys(initialValues) as (keyof T & string)[];

  // What the form shows of its validation, kept here instead of read from react-hook-form's form
  // state: that one redraws the form at every validation, even when its outcome is unchanged.
  const [shown, setShown] = useState(NOTHING_SHOWN);
  const lastShown = useRef(NOTHING_SHOWN);
  const showValidation = () => {
    const states = names.map((name) => getFieldState(name as Path<T>));
    const next: ShownValidation = {
      errors: states.map((state) =>
        state.isTouched && typeof state.error?.message === 'string'
          ? state.error.message
          : undefined,
      ),
      invalid: states.some((state) => state.invalid),
    };
    if (sameValidation(lastShown.current, next)) return;
    lastShown.current = next;
    setShown(next);
  };

  const touch = useCallback(
    (name: keyof T & string) => {
      const path = name as Path<T>;
      setValue(path, getValues(path), { shouldTouch: true });
    },
    [getValues, setValue],
  );

  const field = (name: keyof T & string): FormField => ({
    value: values[name] ?? '',
    onChangeText: (text: string) => {
      setValue(name as Path<T>, text as PathValue<T, Path<T>>, { shouldDirty: true });
      void trigger().then(showValidation);
    },
    onBlur: () => {
      touch(name);
      void trigger().then(showValidation);
    },
    errorMsg: shown.errors[names.indexOf(name)],
  });

  const submit =
    (onValid: (values: T, resetForm: () => void) => void | Promise<void>) => (): void => {
      names.forEach(touch);
      void handleSubmit((valid) => {
        showValidation();
        return onValid(valid as T, () => {
          reset(initialValues as DefaultValues<T>);
          showValidation();
        });
      }, showValidation)();
    };

  const choose = (name: keyof T & string, value: string): void => {
    setValue(name as Path<T>, value as PathValue<T, Path<T>>, { shouldDirty: true });
  };

  return { field, values, invalid: shown.invalid, submit, choose };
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
