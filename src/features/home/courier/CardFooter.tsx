import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { componentStyles, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import type { ShipmentStatus } from '../shipment_board/ShipmentStatus';

const mainLabels: Readonly<Record<ShipmentStatus, string>> = {
  pending: 'Tee pakkumine',
  accepted: 'Kinnitatud',
  cancelled: 'Tühistatud',
};

/** The notes, the contact line and the card's main button. */
export function CardFooter({
  notes,
  contactVisible,
  phone,
  status,
  onOffer,
}: {
  notes: string;
  contactVisible: boolean;
  /** Null while it loads or when the database refused it: then no phone line. */
  phone: string | null;
  status: ShipmentStatus;
  onOffer: () => void;
}) {
  const t = useT();
  const label = t(mainLabels[status]);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {notes !== '' ? (
          <Text style={styles.dim} testID="order-notes">
            {notes}
          </Text>
        ) : null}
        {!contactVisible ? (
          <Text style={styles.dim} testID="order-phone-hidden">
            {t('Telefon on nähtav alles kinnitatud kullerile')}
          </Text>
        ) : phone !== null ? (
          <Text style={styles.dim} testID="order-phone">{`${t('Kliendi kontakt')}: ${phone}`}</Text>
        ) : null}
      </View>
      <LabelledButton
        mode="contained-tonal"
        icon="truck-fast-outline"
        disabled={status !== 'pending'}
        onPress={onOffer}
        testID="order-offer"
        label={label}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  texts: { flex: 1, gap: 4 },
  dim: { color: white(0.6), fontSize: 13 },
  button: { borderRadius: componentStyles.filledButton.borderRadius },
});
