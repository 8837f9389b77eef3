import { useState } from 'react';

import type { AttributeValue, HabitAttribute } from '../../models';
import type { SliceState } from '../../store';
import {
  chooseValue,
  EMPTY_SELECTION,
  selectAttribute,
  toggleSkip,
  type LogSelection,
} from './logRules';

/**
 * What the user is about to log: the selected attribute, its chosen value and the logged value.
 * Each time `details` changes (the details slice, its loading included) the habit's first
 * attribute is selected again, replacing any other choice; in between, the user's choices hold.
 */
export function useLogSelection(details: SliceState, firstAttribute: HabitAttribute | undefined) {
  const [held, setHeld] = useState(() => ({
    from: details,
    selection: selectAttribute(EMPTY_SELECTION, firstAttribute),
  }));
  const selection =
    held.from === details ? held.selection : selectAttribute(held.selection, firstAttribute);
  const change = (next: (current: LogSelection) => LogSelection) =>
    setHeld((state) => ({
      from: details,
      selection: next(
        state.from === details ? state.selection : selectAttribute(state.selection, firstAttribute),
      ),
    }));

  return {
    selection,
    select: (attribute: HabitAttribute) => change((current) => selectAttribute(current, attribute)),
    choose: (value: AttributeValue | undefined) => change((current) => chooseValue(current, value)),
    setLoggedValue: (text: string) => change((current) => ({ ...current, loggedValue: text })),
    setTime: (text: string) =>
      change((current) => ({ ...current, loggedValue: text, timeText: text })),
    toggleSkip: () => change((current) => toggleSkip(current, firstAttribute)),
  };
}

export type LogSelectionState = ReturnType<typeof useLogSelection>;
