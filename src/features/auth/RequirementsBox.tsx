/*
 * Draws a tinted box with a title, a text and a checkbox below them. It keeps no state: the tick
 * shown is the one passed in, so it changes only when the parent passes a new value.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { white } from '../../theme/theme';
import { ConsentCheckbox } from './ConsentCheckbox';

interface Props {
  readonly title: string;
  /**
   * One string in a single text element, so breaks between the points must be part of it.
   */
  readonly bullets: string;
  readonly label: string;
  readonly checked: boolean;
  /**
   * Carries no value; the parent works out the new state itself.
   */
  readonly onToggle: () => void;
  readonly disabled: boolean;
  readonly testID: string;
}

/** The courier's prerequisites or the client's obligations, with the box that confirms them. */
export function RequirementsBox({
  title,
  bullets,
  label,
  checked,
  onToggle,
  disabled,
  testID,
}: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.bullets}>{bullets}</Text>
      <ConsentCheckbox
        label={label}
        checked={checked}
        onToggle={onToggle}
        disabled={disabled}
        dense
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 14,
    borderRadius: 12,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  title: { fontWeight: '800' },
  bullets: { lineHeight: 18.9, color: white(0.85) },
});
