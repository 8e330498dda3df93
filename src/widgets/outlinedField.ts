import { StyleSheet } from 'react-native';
import { componentStyles } from '../theme/theme';

const styles = StyleSheet.create({
  input: { backgroundColor: componentStyles.textField.backgroundColor },
  outline: { borderRadius: componentStyles.textField.borderRadius },
});

/** The outlined look every form text field shares; spread into a paper TextInput. */
export const outlinedField = {
  mode: 'outlined',
  style: styles.input,
  outlineColor: componentStyles.textField.outlineColor,
  outlineStyle: styles.outline,
} as const;
