import { useCallback, useEffect, useMemo } from 'react';
import {
  useForm,
  useWatch,
  type DefaultValues,
  type Path,
  type PathValue,
  type Resolver,
} from 'react-hook-form';

type TextValues = Record<string, string>;

export interface AccountField {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /** The field's first failing rule, once the field has been touched. */
  errorMsg: string | undefined;
}

export interface AccountForm<T extends TextValues> {
  field: (name: keyof T & string) => AccountField;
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
 * The account forms' run rules over react-hook-form: the whole form is validated after every
 * change and every blur (so the confirmation follows a changed password), and errors show once
 * their field has been touched. The rules arrive through `loadRules` (a schema library may be
 * loaded on demand): it is called when the form is first drawn, so they are ready by the first
 * keystroke, and every validation waits for them.
 */
export function useAccountForm<T extends TextValues>(
  loadRules: () => Promise<Resolver<T>>,
  initialValues: T,
): AccountForm<T> {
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
  const { control, formState, getValues, setValue, trigger, handleSubmit, reset } = useForm<T>({
    resolver,
    defaultValues: initialValues as DefaultValues<T>,
    mode: 'all',
  });
  const values = { ...initialValues, ...useWatch({ control }) } as T;
  const { errors, touchedFields } = formState;
  const names = Object.keys(initialValues) as (keyof T & string)[];

  const touch = useCallback(
    (name: keyof T & string) => {
      const path = name as Path<T>;
      setValue(path, getValues(path), { shouldTouch: true });
    },
    [getValues, setValue],
  );

  const field = (name: keyof T & string): AccountField => {
    const error = (errors as Record<string, { message?: unknown } | undefined>)[name];
    const touched = (touchedFields as Record<string, unknown>)[name] === true;
    return {
      value: values[name] ?? '',
      onChangeText: (text: string) => {
        setValue(name as Path<T>, text as PathValue<T, Path<T>>, { shouldDirty: true });
        void trigger();
      },
      onBlur: () => {
        touch(name);
        void trigger();
      },
      errorMsg: touched && typeof error?.message === 'string' ? error.message : undefined,
    };
  };

  const submit =
    (onValid: (values: T, resetForm: () => void) => void | Promise<void>) => (): void => {
      names.forEach(touch);
      void handleSubmit((valid) =>
        onValid(valid as T, () => reset(initialValues as DefaultValues<T>)),
      )();
    };

  const choose = (name: keyof T & string, value: string): void => {
    setValue(name as Path<T>, value as PathValue<T, Path<T>>, { shouldDirty: true });
  };

  return { field, values, invalid: Object.keys(errors).length > 0, submit, choose };
}
