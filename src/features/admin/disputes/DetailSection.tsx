/*
 * Provides the shared look of the shipment detail view: a titled card that wraps whatever children
 * it is given, and the text and line styles used inside such cards.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { accents, componentStyles } from '../../../theme/theme';

/** One titled card of the shipment's detail view. */
export function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Exported for the content of the cards; the card's own frame and heading styles stay private
 * below.
 */
export const detailStyles = StyleSheet.create({
  note: { color: accents.lightGrey, fontSize: 12 },
  strong: { fontWeight: '700' },
  line: { gap: 2, paddingVertical: 4 },
});

const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: 12, gap: 4 },
  heading: { fontSize: 15, fontWeight: '800', marginBottom: 4 },
});
