/*
 * Asks the administrator to justify a forced status and, for an acceptance, to pick the offer it
 * takes. The outer component only opens and closes the dialog; the inner one holds the reason, the
 * choice and the error. Offers come from a hook that can deliver them after the dialog has opened,
 * so the choice copes with a list that starts empty. One callback reports the outcome, with null
 * for a cancel.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, RadioButton, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import { AppDialog } from '../../../widgets/AppDialog';
import { FormTextField } from '../../../widgets/FormTextField';
import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import type { ShipmentStatus } from '../../home/shipment_board/ShipmentStatus';
import { useShipmentOffers } from '../../home/shipment_board/useShipmentOffers';

export interface OverrideRequest {
  readonly shipment: ShipmentRequest;
  readonly status: ShipmentStatus;
}

/**
 * Only an acceptance carries the two ids, and they come as a pair from the same offer.
 */
export interface OverrideAnswer {
  /**
   * Trimmed and never blank, as the form refuses to send anything else.
   */
  readonly reason: string;
  readonly offerId?: string;
  readonly courierId?: string;
}

interface Props {
  /**
   * Null keeps the dialog closed.
   */
  readonly request: OverrideRequest | null;
  /** The reason (and, to accept, the chosen offer), or null when cancelled. */
  readonly onClose: (answer: OverrideAnswer | null) => void;
}

/**
 * The Record type makes a new status without a label a compile error. The labels are passed
 * through t when drawn.
 */
const statusLabels: Readonly<Record<ShipmentStatus, string>> = {
  pending: 'Avalik',
  accepted: 'Kinnitatud',
  cancelled: 'Tühistatud',
};

/** Asks the reason of a forced status, and which courier's offer an acceptance takes. */
export function OverrideDialog({ request, onClose }: Props) {
  // The fields are mounted only while there is a request. Closing throws their state away, so the
  // next shipment starts without the previous reason, choice or error.
  return (
    <Portal>
      <AppDialog
        visible={request !== null}
        onDismiss={() => onClose(null)}
        testID="override-dialog"
      >
        {request ? <OverrideFields request={request} onClose={onClose} /> : null}
      </AppDialog>
    </Portal>
  );
}

function OverrideFields({
  request,
  onClose,
}: {
  request: OverrideRequest;
  onClose: Props['onClose'];
}) {
  const t = useT();
  const { status } = request;
  // Offers are documents of their own beside the old list; the administrator reads them all.
  const shipment = useShipmentOffers(request.shipment, true);
  const [reason, setReason] = useState('');
  // The initial value is taken on the first render alone and stays undefined if no offer has been
  // read by then.
  const [offerId, setOfferId] = useState<string | undefined>(shipment.offers[0]?.id);
  // Until the administrator picks one, the first offer counts as chosen, even if it arrives late:
  // with an empty list nothing is chosen, and once o1 comes in it is selected without a press.
  const chosen = shipment.offers.find((o) => o.id === (offerId ?? shipment.offers[0]?.id));
  const [error, setError] = useState<string | null>(null);
  const accepting = status === 'accepted';
  // A reason of spaces alone counts as missing: the error is shown and the dialog stays open.
  const submit = () => {
    if (reason.trim() === '') {
      setError(t('Lisa põhjus'));
      return;
    }
    // The ids are spread in only for an acceptance, so for other statuses the keys are absent and
    // not merely undefined.
    onClose({
      reason: reason.trim(),
      ...(accepting && chosen ? { offerId: chosen.id, courierId: chosen.courierId } : {}),
    });
  };
  // Confirming is blocked for an acceptance without offers, next to the warning that explains why.
  // Other statuses need just a reason.
  return (
    <>
      <Dialog.Title>{`${t('Muuda staatust')}: ${t(statusLabels[status])}`}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.note}>
          {t('Klienti ja kullerit teavitatakse, et staatuse muutis administraator.')}
        </Text>
        {accepting && shipment.offers.length === 0 ? (
          <Text style={styles.warning} testID="override-no-offers">
            {t('Pakkumisi pole: kinnitamiseks on vaja kulleri pakkumist.')}
          </Text>
        ) : null}
        {accepting && shipment.offers.length > 0 ? (
          <RadioButton.Group onValueChange={setOfferId} value={chosen?.id ?? ''}>
            {shipment.offers.map((offer) => (
              <RadioButton.Item
                key={offer.id}
                value={offer.id}
                label={`${offer.courierName} (€${offer.price.toFixed(2)})`}
                testID={`override-offer-${offer.id}`}
                accessibilityLabel={offer.courierName}
              />
            ))}
          </RadioButton.Group>
        ) : null}
        <FormTextField
          label={t('Põhjus')}
          value={reason}
          onChangeText={(value) => {
            setReason(value);
            // Typing removes the error at once; the text is checked again on the next press.
            setError(null);
          }}
          error={error}
          testID="override-reason"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => onClose(null)}
          testID="override-cancel"
          accessibilityLabel={t('Loobu')}
        >
          {t('Loobu')}
        </Button>
        <Button
          mode="contained"
          onPress={submit}
          disabled={accepting && shipment.offers.length === 0}
          testID="override-ok"
          accessibilityLabel={t('Kinnita')}
        >
          {t('Kinnita')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  note: { fontSize: 12, color: accents.lightGrey },
  warning: { color: accents.amber },
});
