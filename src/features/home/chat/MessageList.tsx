/*
 * Shows a heading and one-line previews of up to three messages taken from the end of the array.
 * The caller must pass them oldest first: of five messages the third, fourth and fifth appear, and
 * an empty array leaves the heading alone.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { white } from '../../../theme/theme';
import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';

/** The three newest messages, oldest of them first. */
export function MessageList({ messages }: { messages: readonly ShipmentMessage[] }) {
  const t = useT();
  return (
    <View style={styles.list} testID="request-card-messages">
      <Text style={styles.heading}>{t('Sõnumid')}</Text>
      {messages.slice(-3).map((m, i) => (
        <Text key={i} numberOfLines={1} ellipsizeMode="tail" style={styles.line}>
          {m.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
  heading: { fontWeight: '700' },
  line: { color: white(0.6) },
});
