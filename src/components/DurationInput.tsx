import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { durationText, HOUR_ITEMS, MINUTE_ITEMS } from './durationText';
import { OptionPicker } from './OptionPicker';
import { SPACING } from '../config/theme';

export interface DurationInputProps {
  /** "hours_minutes" shows hours and minutes; any other type the minutes alone. */
  type?: string;
  /** Called on every change with "H Hours M Minutes". */
  onChange?: (text: string) => void;
}

const HOURS = HOUR_ITEMS.map((hour) => ({ label: `${hour} Hours`, value: String(hour) }));
const MINUTES = MINUTE_ITEMS.map((minute) => ({
  label: `${minute} Minutes`,
  value: String(minute),
}));

/**
 * A duration from two pickers. Both start at 0 and nothing is reported until one changes, so an
 * untouched control gives no value.
 */
export function DurationInput({ type, onChange }: DurationInputProps) {
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  const withHours = type === 'hours_minutes';

  const parts = [
    { label: 'Hours', items: HOURS, value: hours, shown: withHours, set: setHours },
    { label: 'Minutes', items: MINUTES, value: minutes, shown: true, set: setMinutes },
  ];
  return (
    <View style={styles.row}>
      {parts
        .filter((part) => part.shown)
        .map((part) => (
          <OptionPicker
            key={part.label}
            items={part.items}
            selectedValue={String(part.value)}
            accessibilityLabel={part.label}
            style={styles.picker}
            onValueChange={(value) => {
              const next = Number(value);
              part.set(next);
              onChange?.(
                part.label === 'Hours' ? durationText(next, minutes) : durationText(hours, next),
              );
            }}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.M },
  picker: { flex: 1 },
});
