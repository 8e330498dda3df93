import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';
import { componentStyles, white } from '../theme/theme';
import { FieldError } from './FieldError';
import type { IconName } from './icons/iconPaths';
import { NotchedOutline } from './NotchedOutline';
import { outlinedField } from './outlinedField';

type Props = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'outlineColor' | 'outlineStyle' | 'error' | 'left'
> & {
  readonly label: string;
  /** The translated validation message; none when the field is valid. */
  readonly error?: string | null;
  /** A Material Community icon name shown at the start of the field. */
  readonly icon?: IconName;
  readonly testID: string;
};

// Where a floated label sits on the top edge (the toolkit's own placement), with the usual 4 px
// of air either side.
const LABEL_LEFT = 13;
const LABEL_AIR = 4;

/**
 * The outlined form text field with its own error line under it (testID + "-error").
 * The label is also the accessibility label, so screen readers and tests find it by name.
 */
export function FormTextField({
  label,
  error,
  icon,
  testID,
  style,
  onFocus,
  onBlur,
  ...field
}: Props) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const [labelWidth, setLabelWidth] = useState(0);
  const floated = focused || (field.value ?? '').length > 0;
  const outlineColor = field.disabled
    ? white(0.04)
    : error
      ? theme.colors.error
      : focused
        ? theme.colors.primary
        : componentStyles.textField.outlineColor;
  return (
    <View>
      <View>
        <TextInput
          {...outlinedField}
          {...field}
          // The toolkit's own outline would run through the floated label; the notched one replaces it.
          outlineStyle={[outlinedField.outlineStyle, styles.noOutline]}
          style={[outlinedField.style, style]}
          label={label}
          error={!!error}
          left={icon ? <TextInput.Icon icon={icon} /> : undefined}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          testID={testID}
          accessibilityLabel={field.accessibilityLabel ?? label}
        />
        <NotchedOutline
          gap={
            floated && labelWidth > 0
              ? { start: LABEL_LEFT - LABEL_AIR, end: LABEL_LEFT + labelWidth + LABEL_AIR }
              : null
          }
          color={outlineColor}
          width={focused || error ? 2 : 1}
          radius={componentStyles.textField.borderRadius}
        />
        <Text
          style={[styles.measure, { fontFamily: theme.fonts.bodyLarge.fontFamily }]}
          numberOfLines={1}
          onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {label}
        </Text>
      </View>
      <FieldError message={error} testID={`${testID}-error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  noOutline: { borderWidth: 0 },
  // Measures the label at its floated size; never seen.
  measure: { position: 'absolute', top: 0, left: 0, fontSize: 12, opacity: 0 },
});
