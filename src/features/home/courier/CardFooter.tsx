/*
 * Draws the bottom row of an order card from its props, holding no state of its own. The left side
 * shows the notes and, depending on visibility and phone, a notice, a contact line or nothing; the
 * right side has the offer button, whose label and enabled state follow the status. Presses are
 * passed to the parent.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { componentStyles, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import type { ShipmentStatus } from '../shipment_board/ShipmentStatus';
import { telUrl } from './externalLinks';

/**
 * The Record type requires a label for each status, so a new status does not compile until it has
 * one. The texts are keys passed to t.
 */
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
  onCall,
  status,
  onOffer,
}: {
  notes: string;
  /**
   * When false, the notice is shown even if a phone was passed in.
   */
  contactVisible: boolean;
  /** Null while it loads or when the database refused it: then no phone line. */
  phone: string | null;
  /** Opens the tel: link of the phone. */
  onCall: (url: string) => void;
  status: ShipmentStatus;
  /**
   * Reached only while the status is pending; for the others the button is disabled and its label
   * just tells the state.
   */
  onOffer: () => void;
}) {
  const t = useT();
  const label = t(mainLabels[status]);
  // Null here with a phone present leaves the number readable but without a call button.
  const call = phone !== null ? telUrl(phone) : null;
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
          <View style={styles.phoneRow}>
            <Text
              style={[styles.dim, styles.texts]}
              testID="order-phone"
            >{`${t('Kliendi kontakt')}: ${phone}`}</Text>
            {call !== null ? (
              <IconButton
                icon="phone"
                mode="contained-tonal"
                size={18}
                onPress={() => onCall(call)}
                accessibilityLabel={t('Helista kliendile')}
                testID="order-call"
              />
            ) : null}
          </View>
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
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { borderRadius: componentStyles.filledButton.borderRadius },
});
