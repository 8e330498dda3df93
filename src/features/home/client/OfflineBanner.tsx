/*
 * Shows the requests waiting in the offline queue, and nothing when there are none. It neither
 * reads nor changes the queue: the entries come in as props, and sending or discarding is reported
 * to the parent. While a flush runs, both actions are disabled.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, white, withAlpha } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import type { QueuedRequest } from './OfflineQueue';

interface Props {
  readonly entries: readonly QueuedRequest[];
  /**
   * Disables discarding as well as sending, so an entry cannot be dropped from here while it may
   * be on its way.
   */
  readonly flushing: boolean;
  readonly onSend: () => void;
  readonly onDiscard: (entry: QueuedRequest) => void;
}

/**
 * Payload fields are read as unknown, so anything that is not a string counts as empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The route a person recognises a waiting request by. */
function routeOf(entry: QueuedRequest): string {
  // Blank parts are dropped before joining, so the arrow appears only between two addresses.
  // Pickup " A " with no dropoff gives "A"; with both blank the result is empty and the row shows
  // the shipment id instead.
  return [text(entry.payload.pickupAddress), text(entry.payload.dropoffAddress)]
    .filter((a) => a !== '')
    .join(' → ');
}

/**
 * How many of the client's requests wait on the device, each with why it waits and a way to
 * discard it, and a way to send them all now.
 */
export function OfflineBanner({ entries, flushing, onSend, onDiscard }: Props) {
  const t = useT();
  const count = entries.length;
  // Comes after useT because hooks must run in the same order on every render, with or without
  // entries.
  if (count === 0) return null;
  return (
    <View style={styles.banner} testID="offline-banner">
      <View style={styles.head}>
        <MaterialCommunityIcons name="cloud-off-outline" size={22} color={accents.amber} />
        <Text style={styles.text}>{t(`${count} tellimust ootel (offline).`)}</Text>
        <LabelledButton
          mode="text"
          onPress={onSend}
          disabled={flushing}
          testID="offline-send"
          label={flushing ? t('Saadan...') : t('Saada nüüd')}
        />
      </View>
      {entries.map((entry, i) => (
        <View key={entry.shipmentId} style={styles.entry} testID={`offline-entry-${i}`}>
          <View style={styles.text}>
            <Text numberOfLines={2}>{routeOf(entry) || entry.shipmentId}</Text>
            {entry.reason ? (
              <Text style={styles.reason} testID={`offline-entry-reason-${i}`}>
                {`${t('Ootab')}: ${t(entry.reason)}`}
              </Text>
            ) : null}
          </View>
          <IconButton
            icon="delete-outline"
            disabled={flushing}
            onPress={() => onDiscard(entry)}
            accessibilityLabel={t('Loobu tellimusest')}
            testID={`offline-discard-${i}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The entries' left padding of 32 equals the head's icon of 22 plus its gap of 10, so the routes
 * start in line with the head's text.
 */
const styles = StyleSheet.create({
  banner: {
    gap: 6,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withAlpha(accents.amber, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(accents.amber, 0.3),
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 32 },
  text: { flex: 1 },
  reason: { fontSize: 12, color: white(0.7) },
});
