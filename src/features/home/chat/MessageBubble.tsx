/*
 * Draws one chat message as a bubble holding its text and the hour and minute of its creation. The
 * caller decides through mine whose message it is; that flag picks the side, the tint and the test
 * id, and no sender is compared here.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { white, withAlpha } from '../../../theme/theme';
import { formatHourMinute } from '../courier/formatTimes';
import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';

/** One chat message: own ones on the right in the primary tint, the other party's on the left. */
export function MessageBubble({ message, mine }: { message: ShipmentMessage; mine: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.bubble,
        mine ? [styles.mine, { backgroundColor: withAlpha(colors.primary, 0.24) }] : styles.theirs,
      ]}
      testID={mine ? 'chat-bubble-mine' : 'chat-bubble-theirs'}
    >
      <Text style={styles.text}>{message.text}</Text>
      <Text style={styles.time}>{formatHourMinute(message.createdAt)}</Text>
    </View>
  );
}

/**
 * The tint of own bubbles depends on the theme, so it is added at render time, while the other
 * side's background is fixed here.
 */
const styles = StyleSheet.create({
  bubble: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: white(0.08),
    padding: 12,
    maxWidth: 320,
    marginVertical: 4,
  },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start', backgroundColor: white(0.05) },
  text: { fontSize: 14 },
  time: { fontSize: 11, color: white(0.5), marginTop: 4 },
});
