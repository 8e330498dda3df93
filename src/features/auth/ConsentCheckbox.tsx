import { StyleSheet } from 'react-native';
import { Checkbox } from 'react-native-paper';

interface Props {
  /** Translated; also what screen readers announce. */
  readonly label: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
  readonly disabled: boolean;
  /** The smaller, bolder look used inside a requirements box. */
  readonly dense?: boolean;
  readonly testID: string;
}

/** A leading checkbox with its text, the whole row tappable. */
export function ConsentCheckbox({
  label,
  checked,
  onToggle,
  disabled,
  dense = false,
  testID,
}: Props) {
  return (
    <Checkbox.Item
      label={label}
      status={checked ? 'checked' : 'unchecked'}
      onPress={onToggle}
      disabled={disabled}
      position="leading"
      style={dense ? styles.denseRow : styles.row}
      labelVariant={dense ? 'bodyMedium' : undefined}
      labelStyle={[styles.label, dense && styles.denseLabel]}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 0 },
  denseRow: { paddingHorizontal: 0, paddingVertical: 2 },
  label: { textAlign: 'left', marginLeft: 8 },
  denseLabel: { fontWeight: '600' },
});
