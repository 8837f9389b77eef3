/*
 * Shows the time as a pressable face and keeps one piece of state, whether the modal is open.
 * Confirming closes the modal and hands the caller the formatted time, while cancelling only
 * closes it. The shown time is the caller's `value`, so a pick appears only once the caller passes
 * it back.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { TimeFieldFace, TIME_PLACEHOLDER, type TimePickerProps } from './TimeFieldFace';
import { formatPickedTime, pickerStart } from './timeFormat';

export type { TimePickerProps };

/** A time-of-day field that opens the system time picker as a modal. */
export function TimePicker({ value = '', onChange, accessibilityLabel }: TimePickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? TIME_PLACEHOLDER}
        accessibilityValue={{ text: value }}
        onPress={() => setOpen(true)}
      >
        <TimeFieldFace value={value} />
      </Pressable>
      <DateTimePickerModal
        isVisible={open}
        mode="time"
        date={pickerStart(value)}
        onConfirm={(date: Date) => {
          setOpen(false);
          onChange?.(formatPickedTime(date));
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}
