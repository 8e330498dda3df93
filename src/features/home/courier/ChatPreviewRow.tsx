/*
 * Draws one line for a chat: an icon, the message text cut to a single line, and the time it was
 * created. It holds no state; the caller's isNew flag alone picks the icon, its colour and the
 * text style.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { white } from '../../../theme/theme';
import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';
import { formatHourMinute } from './formatTimes';

/** The conversation's newest message; bold while it is unread. */
export function ChatPreviewRow({ message, isNew }: { message: ShipmentMessage; isNew: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID="order-chat-preview">
      <MaterialCommunityIcons
        name={isNew ? 'message-badge-outline' : 'chat-outline'}
        size={20}
        color={isNew ? colors.primary : white(0.6)}
      />
      <Text numberOfLines={1} style={[styles.text, isNew ? styles.newText : styles.oldText]}>
        {message.text}
      </Text>
      <Text style={styles.time}>{formatHourMinute(message.createdAt)}</Text>
    </View>
  );
}

/**
 * The text flexes into the width left by the icon and the time, so a long message is cut short
 * instead of pushing the time out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  text: { flex: 1 },
  newText: { fontWeight: '700', color: '#FFFFFF' },
  oldText: { color: white(0.6) },
  time: { fontSize: 12, color: white(0.6) },
});
