import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FieldError } from './FieldError';
import { outlinedField } from './outlinedField';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'outlineColor' | 'outlineStyle' | 'error' | 'left'> & {
  readonly label: string;
  /** The translated validation message; none when the field is valid. */
  readonly error?: string | null;
  /** A Material Community icon name shown at the start of the field. */
  readonly icon?: string;
  readonly testID: string;
};

/**
 * The outlined form text field with its own error line under it (testID + "-error").
 * The label is also the accessibility label, so screen readers and tests find it by name.
 */
export function FormTextField({ label, error, icon, testID, style, ...field }: Props) {
  return (
    <View>
      <TextInput
        {...outlinedField}
        {...field}
        style={[outlinedField.style, style]}
        label={label}
        error={!!error}
        left={icon ? <TextInput.Icon icon={icon} /> : undefined}
        testID={testID}
        accessibilityLabel={field.accessibilityLabel ?? label}
      />
      <FieldError message={error} testID={`${testID}-error`} />
    </View>
  );
}
