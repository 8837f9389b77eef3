import { StyleSheet, View } from 'react-native';

import { DynamicInput } from '../../components/DynamicInput';
import { listKey } from '../../utils/listKey';
import { OptionPicker } from '../../components/OptionPicker';
import { Radio } from '../../components/Radio';
import type { AttributeValue } from '../../models';
import {
  attributeKind,
  attributeValues,
  MAX_LOGGED_VALUE_LENGTH,
  sameRecord,
  type LogSelection,
} from './logRules';
import { SPACING } from '../../config/theme';

export interface RenderChildAttributeProps {
  selection: LogSelection;
  /** A radio option or a dropdown value was chosen. */
  onChoose: (value: AttributeValue | undefined) => void;
  /** The text of the value input became the logged value. */
  onLoggedValue: (text: string) => void;
  /** A time was picked: it becomes both the field's text and the logged value. */
  onTime: (text: string) => void;
}

/** The value input of the selected attribute, by how the attribute offers its values. */
export function RenderChildAttribute({
  selection,
  onChoose,
  onLoggedValue,
  onTime,
}: RenderChildAttributeProps) {
  const { attribute, chosenValue, loggedValue, timeText } = selection;
  const values = attributeValues(attribute);

  switch (attributeKind(attribute)) {
    case 'radio':
      return (
        <View
          style={styles.radios}
          accessibilityRole="radiogroup"
          aria-label={attribute?.name ?? ''}
        >
          {values.map((value, index) => (
            <Radio
              key={listKey(value._id, index)}
              label={value.name ?? ''}
              checked={sameRecord(value, chosenValue)}
              onChange={() => onChoose(value)}
            />
          ))}
        </View>
      );
    case 'dropdown': {
      const chosenIndex = chosenValue === undefined ? -1 : values.indexOf(chosenValue);
      const placeholder = `Enter the ${chosenValue?.name ?? ''}`;
      return (
        <View style={styles.column}>
          <OptionPicker
            items={values.map((value, index) => ({ label: value.name ?? '', value: `${index}` }))}
            selectedValue={chosenIndex >= 0 ? `${chosenIndex}` : undefined}
            onValueChange={(index) => onChoose(values[Number(index)])}
            accessibilityLabel={`${attribute?.name ?? ''} options`.trim()}
          />
          {/* A new value starts a new, empty input (the duration pickers keep their own state). */}
          <DynamicInput
            key={chosenIndex}
            type={chosenValue?.type}
            placeholder={placeholder}
            value={loggedValue}
            onChangeText={onLoggedValue}
            maxLength={MAX_LOGGED_VALUE_LENGTH}
          />
        </View>
      );
    }
    case 'timestamp': {
      const first = values[0];
      const placeholder = `Enter the ${first?.name ?? ''}`;
      return (
        <DynamicInput
          type={(first?.type ?? '').toLowerCase()}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          value={timeText}
          onChangeText={onTime}
        />
      );
    }
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  radios: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SPACING.XL, rowGap: SPACING.XXS },
  column: { gap: SPACING.M },
});
