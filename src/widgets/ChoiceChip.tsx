/*
 * Wraps Paper's chip in the theme's shared chip values and offers a wrapping row to lay several
 * out. The chip keeps no state: the caller passes selected and changes it in response to onPress.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chip } from 'react-native-paper';
import { componentStyles } from '../theme/theme';
import type { IconName } from './icons/iconPaths';

interface Props {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly icon?: IconName;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A selectable chip with the app's chip look; the label doubles as its accessibility label. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  disabled = false,
  icon,
  testID,
  style,
}: Props) {
  // Later styles win: the selected background replaces the base one, and the caller's style can
  // override both. Selection and disabling are also passed as accessibility state, so they do not
  // depend on colour alone.
  return (
    <Chip
      selected={selected}
      onPress={onPress}
      disabled={disabled}
      icon={icon}
      style={[styles.chip, selected && styles.selected, style]}
      textStyle={componentStyles.chip.labelStyle}
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
    >
      {label}
    </Chip>
  );
}

/** A wrapping row of chips. */
export function ChipRow({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.row, style]}>{children}</View>;
}

/**
 * The gap of 8 separates chips within a line and also the wrapped lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: componentStyles.chip.backgroundColor,
    borderColor: componentStyles.chip.borderColor,
    borderWidth: 1,
    borderRadius: componentStyles.chip.borderRadius,
  },
  selected: { backgroundColor: componentStyles.chip.selectedColor },
});
