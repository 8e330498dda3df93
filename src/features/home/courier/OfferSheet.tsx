/*
 * Collects a courier's price, ETA and message for one shipment and passes them on only once
 * checkOfferInput accepts them. The fields live in local state as raw text, and send checks them
 * against the end of the offer window taken at mount. A refusal is shown inside the sheet, which
 * stays open with the typed text intact. On success the parent receives the checked values, not
 * the raw text.
 */
import { useState } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { Text } from 'react-native-paper';
import { limitedText } from '../../../localization/tooLongText';
import { useT } from '../../../localization/useT';
import { accents, componentStyles, white } from '../../../theme/theme';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { FormTextField } from '../../../widgets/FormTextField';
import { LabelledButton } from '../../../widgets/LabelledButton';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { cardOfferWindow } from './cardOfferWindow';
import { checkOfferInput } from './checkOfferInput';
import { OfferWindowLine } from './OfferCountdown';
import type { CheckedOffer } from './useSubmitOffer';

interface Props {
  readonly shipment: ShipmentRequest;
  /**
   * Runs on dismissal and also just before a successful send, so it does not by itself mean the
   * courier gave up.
   */
  readonly onClose: () => void;
  /** Called with the checked offer after the sheet has closed. */
  readonly onSend: (offer: CheckedOffer) => void;
}

/** The offer form of one shipment; mounted only while open, so closing it discards its fields. */
export function OfferSheet({ shipment, onClose, onSend }: Props) {
  const t = useT();
  // The window as it stood when the sheet opened; the send checks the clock again.
  const [window] = useState(() => cardOfferWindow(shipment));
  const [price, setPrice] = useState('');
  const [eta, setEta] = useState('25 min');
  // Translated once at mount, so a later render cannot overwrite what the courier has typed.
  const [message, setMessage] = useState(() => t('Võin kohe teele asuda.'));
  // Holds text that is already translated. It stays until another refused send replaces it or the
  // sheet closes.
  const [error, setError] = useState<string | null>(null);

  const send = () => {
    const checked = checkOfferInput({ price, eta, message }, window.end);
    if (!checked.ok) {
      setError(limitedText(checked.error, checked.limit, t));
      // Returning before onClose keeps the sheet mounted, so the courier can correct the input
      // instead of typing it again.
      return;
    }
    // Closing may unmount this component, but the checked values sit in a local constant and so
    // still reach onSend.
    onClose();
    onSend({ price: checked.price, eta: checked.eta, message: checked.message });
  };

  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      fullHeight
      testID="offer-sheet"
      contentStyle={styles.content}
    >
      <Text style={styles.title}>{shipment.id}</Text>
      <Text style={styles.dim}>{shipment.pickupAddress}</Text>
      <FormTextField
        label={t('Sinu pakkumine (€)')}
        value={price}
        onChangeText={setPrice}
        keyboardType="numeric"
        testID="offer-price"
      />
      <FormTextField
        label={t('ETA kliendile')}
        value={eta}
        onChangeText={setEta}
        testID="offer-eta"
      />
      <FormTextField
        label={t('Sõnum kliendile')}
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={2}
        testID="offer-message"
      />
      {error ? (
        <RNText style={styles.error} testID="offer-error" accessibilityLiveRegion="polite">
          {error}
        </RNText>
      ) : null}
      <OfferWindowLine shipment={shipment} style={styles.dim} />
      <View style={styles.actions}>
        <LabelledButton
          mode="contained"
          onPress={send}
          testID="offer-send"
          label={t('Saada pakkumine')}
          style={styles.button}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 10 },
  title: { fontSize: 18, fontWeight: '800' },
  dim: { color: white(0.7) },
  error: { color: accents.red },
  actions: { alignItems: 'stretch', marginTop: 4 },
  button: { borderRadius: componentStyles.filledButton.borderRadius },
});
