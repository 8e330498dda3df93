/*
 * Renders the list that opens from the bell: the signed-in person's notifications for one
 * audience, with the newest on top. The entries come from the shared notifications atom and are
 * filtered at render, so an entry pushed while the sheet is open appears by itself. A press on an
 * entry that names a shipment looks the id up among the loaded shipments, closes the sheet and
 * then either opens the chat or shows a snack bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { useAppNavigation, type AppNavigation } from '../../navigation/navigation';
import { dataOr } from '../../state/streamAtom';
import { accents } from '../../theme/theme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { useSnackBar } from '../../widgets/useSnackBar';
import type { Audience } from './Audience';
import { notificationsProvider, type AppNotification } from './NotificationsCenter';
import { shipmentsProvider } from './shipment_board/providers';

/**
 * Fills up to the width but never cuts: 7 gives "07", and 123 with width 3 stays "123".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time in the full form "2025-03-07 09:05:02.123". */
export function formatLocalDateTime(date: Date): string {
  // getMonth counts from 0, so March is 2 and needs the added 1 to print as "03". Milliseconds
  // take three digits: 5 prints as ".005".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

interface Props {
  /** The audience whose list is open; null closes the sheet. */
  readonly audience: Audience | null;
  readonly onDismiss: () => void;
}

/** The bell's sheet: one audience's notifications, newest first. */
export function NotificationsSheet({ audience, onDismiss }: Props) {
  // Taken here: the sheet's content renders in a portal outside the navigation tree.
  const navigation = useAppNavigation();
  // The content is mounted only for a set audience, so a closed sheet subscribes to neither the
  // notifications nor the shipments.
  return (
    <BottomSheet visible={audience !== null} onDismiss={onDismiss} contentStyle={styles.content}>
      {audience ? (
        <SheetContent audience={audience} onDismiss={onDismiss} navigation={navigation} />
      ) : null}
    </BottomSheet>
  );
}

function SheetContent({
  audience,
  onDismiss,
  navigation,
}: {
  audience: Audience;
  onDismiss: () => void;
  navigation: AppNavigation;
}) {
  const t = useT();
  const { colors } = useTheme();
  const showSnackBar = useSnackBar();
  const list = useAtomValue(notificationsProvider);
  const shipments = useAtomValue(shipmentsProvider);
  // filter returns a new array, which is what makes the in-place reverse harmless: reversing the
  // atom's own list would break the push order that the unread positions count on.
  const entries = list.filter((n) => n.audience === audience).reverse();
  const iconColor = audience === 'client' ? accents.amber : colors.primary;

  const openShipment = (shipmentId: string) => {
    // Looks only at the shipments loaded at the moment of the press, so an id outside them is
    // reported as not found even though the entry names it.
    const found = dataOr(shipments, []).some((s) => s.id === shipmentId);
    // Closing comes first in both outcomes, so neither the message nor the chat appears with the
    // sheet still open.
    onDismiss();
    if (!found) showSnackBar(t('Saadetist ei leitud. Proovi hiljem uuesti.'));
    else navigation.navigate('ShipmentChat', { shipmentId });
  };

  return (
    <View testID="notifications-sheet">
      <Text style={styles.title}>{t('Teated')}</Text>
      {entries.length === 0 ? (
        <Text style={styles.empty}>{t('Hetkel teateid pole.')}</Text>
      ) : (
        entries.map((entry, index) => (
          <Row
            key={`${entry.createdAt.getTime()}-${index}`}
            entry={entry}
            index={index}
            iconColor={iconColor}
            silentLabel={t('Vaikne')}
            onPress={
              entry.shipmentId !== undefined ? () => openShipment(entry.shipmentId!) : undefined
            }
          />
        ))
      )}
    </View>
  );
}

function Row({
  entry,
  index,
  iconColor,
  silentLabel,
  onPress,
}: {
  entry: AppNotification;
  index: number;
  iconColor: string;
  silentLabel: string;
  /**
   * Left out for an entry without a shipment; the row is then disabled and announced as text
   * instead of a button.
   */
  onPress?: () => void;
}) {
  // A silent entry pushed at five past nine reads like "2025-03-07 09:05:02.123 • Vaikne"; the
  // mark tells why it was never counted unread.
  const subtitle = formatLocalDateTime(entry.createdAt) + (entry.silent ? ` • ${silentLabel}` : '');
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.row}
      testID={`notification-row-${index}`}
      accessibilityLabel={entry.message}
      accessibilityRole={onPress ? 'button' : 'text'}
    >
      <MaterialCommunityIcons name="bell-ring" size={24} color={iconColor} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.message}>{entry.message}</Text>
        <Text style={styles.subtitle} testID={`notification-time-${index}`}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  empty: { color: accents.lightGrey, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  message: { fontWeight: '600' },
  subtitle: { color: accents.lightGrey, fontSize: 12, marginTop: 2 },
});
