import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { black, white } from '../theme/theme';

interface Props {
  readonly children: ReactNode;
  /** Added to the card's own look (width limits, alignment). */
  readonly style?: StyleProp<ViewStyle>;
}

/** The glass card that holds a form's fields and buttons. */
export function FormCard({ children, style }: Props) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    gap: 14,
    padding: 18,
    borderRadius: 18,
    backgroundColor: white(0.03),
    borderWidth: 1,
    borderColor: white(0.06),
    shadowColor: black(1),
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 12 },
    shadowRadius: 10,
  },
});
