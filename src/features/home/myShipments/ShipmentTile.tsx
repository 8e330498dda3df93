/*
 * Draws one row of the client's shipment list and opens that shipment's chat. The shipment comes
 * in as a prop, while its messages are read here by shipment id, so the row's own text shows
 * before the chat has arrived. Those messages feed two separate results: messagePreview supplies
 * the line of text, and useUnread decides the chip, the icon and the emphasis.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { useAppNavigation } from '../../../navigation/navigation';
import { cardColor, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { useUnread } from '../chat/readMarks';
import { shipmentMessagesProvider } from '../shipment_board/providers';
import { timeWindowText } from '../shipment_board/readerTexts';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import type { ShipmentStatus } from '../shipment_board/ShipmentStatus';
import { messagePreview } from './messagePreview';

/**
 * These are the keys given to t(), not finished texts. The Record type makes the compiler ask for
 * a label when a status is added.
 */
const statusLabels: Record<ShipmentStatus, string> = {
  pending: 'Ootel',
  accepted: 'Töös',
  cancelled: 'Tühistatud',
};

/** A delivered shipment keeps its accepted status in the record; the person reads it as done. */
function statusLabel(s: ShipmentRequest): string {
  // Delivery counts only while the status is accepted: accepted with a deliveredAt reads
  // 'Kohaletoimetatud', accepted without one 'Töös', and a cancelled shipment stays 'Tühistatud'
  // even if it has a deliveredAt.
  return s.status === 'accepted' && s.deliveredAt !== undefined
    ? 'Kohaletoimetatud'
    : statusLabels[s.status];
}

/** One posted shipment: id, status, route, summary, the newest message and the way to the chat. */
export function ShipmentTile({ shipment: s, uid }: { shipment: ShipmentRequest; uid: string }) {
  const t = useT();
  const { colors } = useTheme();
  const navigation = useAppNavigation();
  // The provider is looked up by shipment id, so each tile follows its own chat.
  const messages = useAtomValue(shipmentMessagesProvider(s.id));
  // Null while loading, on an error and for an empty chat alike; in those cases the preview row is
  // left out and no error is shown.
  const preview = messages.state === 'hasData' ? messagePreview(messages.data, uid) : null;
  // Called on every render, whatever the state, because hooks may not be conditional; the
  // condition sits in the argument instead. That is null until messages have loaded, and undefined
  // for an empty chat, where at(-1) finds nothing.
  const unread = useUnread(uid, s.id, messages.state === 'hasData' ? messages.data.at(-1) : null);
  // The chat button depends on courierId alone, so it stays away until a courier is set, even if a
  // preview is showing.
  return (
    <View style={styles.tile} testID={`my-shipment-${s.id}`}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>{`${t('Saadetis')} ${s.id}`}</Text>
        {unread ? (
          <Chip compact style={styles.chip} testID={`my-shipment-new-${s.id}`}>
            {t('Uus sõnum')}
          </Chip>
        ) : null}
        <Chip compact style={styles.chip}>
          {t(statusLabel(s))}
        </Chip>
      </View>
      <Text>{`${s.pickupAddress} → ${s.dropoffAddress}`}</Text>
      <Text style={styles.small}>{`${s.packageType} • ${s.weight} • ${timeWindowText(s, t)}`}</Text>
      {preview ? (
        <View style={styles.row} testID={`my-shipment-preview-${s.id}`}>
          <MaterialCommunityIcons
            name={unread ? 'message-badge' : 'message-outline'}
            size={18}
            color={unread ? colors.primary : white(0.6)}
          />
          <Text numberOfLines={1} style={[styles.flex, unread ? styles.unread : styles.dim]}>
            {preview.text}
          </Text>
        </View>
      ) : null}
      {s.courierId !== undefined ? (
        <LabelledButton
          mode="text"
          icon="chat"
          style={styles.right}
          onPress={() => navigation.navigate('ShipmentChat', { shipmentId: s.id })}
          testID={`my-shipment-chat-${s.id}`}
          label={t('Saada sõnum')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 14,
    padding: 14,
    gap: 6,
    backgroundColor: cardColor,
    borderWidth: 1,
    borderColor: white(0.06),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: '700' },
  chip: { backgroundColor: white(0.08) },
  small: { fontSize: 12, color: white(0.6) },
  flex: { flex: 1 },
  unread: { color: '#FFFFFF', fontWeight: '700' },
  dim: { color: white(0.6) },
  right: { alignSelf: 'flex-end' },
});
