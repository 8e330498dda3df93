/*
 * Draws one shipment as a card: status and id, client and addresses, pills with the terms, the
 * delivery photo and a row of actions. The card keeps no state and writes nothing to the database.
 * Status changes and deletion go out through the callbacks in its props, and the result comes back
 * as a new `shipment` or `busy` value. Opening the details is the exception, as
 * `ShipmentDetailsButton` handles that without the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, componentStyles, withAlpha } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { formatLocalDateTime } from '../../home/NotificationsSheet';
import type { DeliverySpeed } from '../../home/shipment_board/DeliverySpeed';
import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import type { ShipmentStatus } from '../../home/shipment_board/ShipmentStatus';
import { DeliveryPhotoCard } from '../../home/tracking/deliveryProofViews';
import { ShipmentDetailsButton } from '../disputes/ShipmentDetailsButton';

interface Props {
  readonly shipment: ShipmentRequest;
  /**
   * True while an action on this shipment runs. It disables the three status buttons and deletion,
   * so a second action cannot start from the card meanwhile; the details button stays usable.
   */
  readonly busy: boolean;
  /**
   * Receives only the wanted status. The badge follows the `shipment` prop, so it does not change
   * at the press itself.
   */
  readonly onStatus: (status: ShipmentStatus) => void;
  readonly onDelete: () => void;
}

/**
 * Keyed by the speed type, so a new speed fails to compile until it has a label. The texts pass
 * through `t` when drawn.
 */
const speedLabels: Readonly<Record<DeliverySpeed, string>> = {
  standard: 'Standard',
  fast: 'Kiire',
  express: 'Ekspress',
};

/** One shipment of the administrator's list with its forced status changes and deletion. */
export function AdminShipmentCard({ shipment, busy, onStatus, onDelete }: Props) {
  const t = useT();
  // Part of the card's test ids, which lets a test address one card's button among many.
  const id = shipment.id;
  // The budget is compared with undefined and not tested for truth, so a budget of 0 still gets
  // its pill, as €0.00. Only the cancel button also looks at the current status; the other two can
  // be pressed in any status. The first button carries an explicit accessibility label because a
  // spinner replaces its text while busy.
  return (
    <View style={styles.card} testID={`admin-shipment-${id}`}>
      <View style={styles.row}>
        <StatusBadge status={shipment.status} />
        <Text style={styles.id} numberOfLines={1} selectable>
          {id}
        </Text>
      </View>
      <View style={styles.row}>
        <MaterialCommunityIcons name="account" size={18} color={accents.lightGrey} />
        <Text style={styles.client} numberOfLines={1}>
          {shipment.clientName}
        </Text>
        <Text style={styles.time}>{formatLocalDateTime(shipment.createdAt)}</Text>
      </View>
      <InfoLine icon="store" text={shipment.pickupAddress} />
      <InfoLine icon="flag" text={shipment.dropoffAddress} />
      <View style={styles.pills}>
        <Pill icon="map" text={shipment.region} />
        <Pill icon="speedometer" text={t(speedLabels[shipment.speed])} />
        {shipment.budget !== undefined ? (
          <Pill icon="cash" text={`€${shipment.budget.toFixed(2)}`} />
        ) : null}
        <Pill icon="timer-outline" text={shipment.timeWindow} />
      </View>
      <DeliveryPhotoCard shipment={shipment} reader />
      <View style={styles.actions}>
        <Button
          mode="contained-tonal"
          compact
          disabled={busy}
          onPress={() => onStatus('pending')}
          testID={`admin-shipment-${id}-pending`}
          accessibilityLabel={t('Märgi avalikuks')}
        >
          {busy ? (
            <ActivityIndicator size={14} testID={`admin-shipment-${id}-busy`} />
          ) : (
            t('Märgi avalikuks')
          )}
        </Button>
        <LabelledButton
          mode="contained-tonal"
          compact
          icon="check"
          disabled={busy}
          onPress={() => onStatus('accepted')}
          testID={`admin-shipment-${id}-accepted`}
          label={t('Kinnita')}
        />
        <LabelledButton
          mode="contained-tonal"
          compact
          icon="close"
          disabled={busy || shipment.status === 'cancelled'}
          onPress={() => onStatus('cancelled')}
          testID={`admin-shipment-${id}-cancelled`}
          label={t('Tühista')}
        />
        <ShipmentDetailsButton shipmentId={id} />
        <LabelledButton
          mode="text"
          compact
          icon="delete"
          textColor={accents.red}
          disabled={busy}
          onPress={onDelete}
          testID={`admin-shipment-${id}-delete`}
          label={t('Kustuta')}
        />
      </View>
    </View>
  );
}

function StatusBadge({ status }: { status: ShipmentStatus }) {
  const t = useT();
  const { colors } = useTheme();
  // Anything other than cancelled or accepted falls through to the public label. The colour serves
  // twice: at full strength for the text and at 0.14 alpha for the background behind it.
  const [label, color] =
    status === 'cancelled'
      ? ['Tühistatud', accents.red]
      : status === 'accepted'
        ? ['Kinnitatud', accents.lightGreen]
        : ['Avalik', colors.primary];
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.14) }]}>
      <Text style={[styles.badgeText, { color }]}>{t(label)}</Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long address wraps there.
 */
function InfoLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={16} color={accents.lightGrey} />
      <Text style={styles.line}>{text}</Text>
    </View>
  );
}

/**
 * Takes only the width its text needs, up to that of the card, and the row of pills wraps to
 * further lines.
 */
function Pill({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.pill}>
      <MaterialCommunityIcons name={icon} size={14} color={accents.lightGrey} />
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/**
 * The shared card style is spread first, so the padding, gap and margin given here win over it.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: 14, gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  id: { flex: 1, textAlign: 'right', color: accents.lightGrey, fontSize: 12 },
  client: { flex: 1, fontWeight: '700' },
  time: { color: accents.lightGrey, fontSize: 11 },
  line: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: withAlpha('#FFFFFF', 0.06),
    maxWidth: '100%',
  },
  // A long time window wraps inside its pill instead of running off the card.
  pillText: { fontSize: 12, flexShrink: 1 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontWeight: '700', fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
