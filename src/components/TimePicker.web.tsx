import type { ChangeEvent, MouseEvent } from 'react';
import { View } from 'react-native';

import { TimeFieldFace, TIME_PLACEHOLDER, type TimePickerProps } from './TimeFieldFace';
import { timeFromInput, toInputTime } from './timeFormat';

export type { TimePickerProps };

/** Opens the browser's own time picker where it has one; otherwise the field takes typing. */
function openPicker(event: MouseEvent<HTMLInputElement>) {
  try {
    event.currentTarget.showPicker?.();
  } catch {
    // Some browsers refuse without a user gesture they recognise; the field still works.
  }
}

/**
 * The browser twin: the same face, with a transparent time field laid over it that takes the
 * taps and reports the picked time as "hh:mm A".
 */
export function TimePicker({ value = '', onChange, accessibilityLabel }: TimePickerProps) {
  const report = (event: ChangeEvent<HTMLInputElement>) => {
    const time = timeFromInput(event.currentTarget.value);
    if (time !== undefined) onChange?.(time);
  };
  return (
    <View>
      <TimeFieldFace value={value}>
        <input
          type="time"
          aria-label={accessibilityLabel ?? TIME_PLACEHOLDER}
          value={toInputTime(value)}
          onChange={report}
          onClick={openPicker}
          style={overlay}
        />
      </TimeFieldFace>
    </View>
  );
}

const overlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;
