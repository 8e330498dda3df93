import { StyleSheet } from 'react-native';
import { accents, componentStyles } from '../../theme/theme';

/** Styles the landing's sections share. */
export const landingStyles = StyleSheet.create({
  flex: { flex: 1 },
  grey: { color: accents.lightGrey },
  filledButton: { borderRadius: componentStyles.filledButton.borderRadius },
});
