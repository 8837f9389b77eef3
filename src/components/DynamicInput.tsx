import { DurationInput } from './DurationInput';
import { Input, type InputProps } from './Input';
import { TimePicker } from './TimePicker';

/** The value kinds the service names, compared exactly. */
export const VALUE_KINDS = {
  INTEGER: 'Number-Integer',
  FLOAT: 'Number-Float',
  TEXTBOX: 'Textbox',
  TEXTAREA: 'Textarea',
  HOURS_MINUTES: 'Duration (HH:mm)',
  MINUTES: 'Duration (Minutes)',
  TIMESTAMP: 'timestamp',
} as const;

export interface DynamicInputProps extends Omit<InputProps, 'value' | 'onChangeText'> {
  /** The value kind that picks the control. */
  type?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
}

/**
 * One control for a value kind. Nothing checks or converts what is typed: every value travels
 * as text. The text kinds hand every further property on to the `Input`, after their own.
 */
export function DynamicInput({
  type,
  value,
  onChangeText,
  placeholder,
  ...rest
}: DynamicInputProps) {
  const field = { value, onChangeText, placeholder, accessibilityLabel: placeholder };
  switch (type) {
    case VALUE_KINDS.INTEGER:
    case VALUE_KINDS.FLOAT:
    case VALUE_KINDS.MINUTES:
      return <Input outlined keyboardType="decimal-pad" {...field} {...rest} />;
    case VALUE_KINDS.TEXTBOX:
    case VALUE_KINDS.TEXTAREA:
      return <Input outlined multiline {...field} {...rest} />;
    case VALUE_KINDS.HOURS_MINUTES:
      return <DurationInput type="hours_minutes" onChange={onChangeText} />;
    case VALUE_KINDS.TIMESTAMP:
      return (
        <TimePicker
          value={value}
          onChange={onChangeText}
          accessibilityLabel={rest.accessibilityLabel}
        />
      );
    default:
      return null;
  }
}
