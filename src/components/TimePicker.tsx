import { useState } from 'react';
import { Pressable } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { TimeFieldFace, TIME_PLACEHOLDER } from './TimeFieldFace';
import { formatPickedTime, pickerStart } from './timeFormat';

export interface TimePickerProps {
  /** The picked time as reported ("07:05 PM"), or empty. */
  value?: string;
  /** Called with the confirmed time as "hh:mm A"; a cancelled picker reports nothing. */
  onChange?: (time: string) => void;
  accessibilityLabel?: string;
}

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
