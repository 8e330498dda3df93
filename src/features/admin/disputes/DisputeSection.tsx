/*
 * Shows the dispute part of a shipment's detail view and switches between opening a dispute and
 * reading the chat. DisputeSection watches the dispute document: null shows the form, a dispute
 * shows the chat. The form never switches the view itself; its transaction writes the document,
 * and the watch then delivers it and replaces the form. Messages are watched from inside the chat
 * component, so that subscription starts only once a dispute exists.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { dataOr } from '../../../state/streamAtom';
import { useLive } from '../../../state/useLive';
import { FormTextField } from '../../../widgets/FormTextField';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { formatLocalDateTime } from '../../home/NotificationsSheet';
import { shipmentRepositoryProvider } from '../../home/shipment_board/providers';
import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import { adminUsersProvider } from '../providers';
import { detailStyles as styles, Section } from './DetailSection';
import { disputeRefusals, type Dispute } from './DisputeRepository';
import { disputeRepositoryProvider } from './shipmentDetailState';

/**
 * The dispute over the shipment and its chat. The chat stays closed to administrators until one
 * opens a dispute with a reason; that opening is logged, so each reading of a chat has its entry.
 */
export function DisputeSection({ shipment }: { shipment: ShipmentRequest }) {
  const t = useT();
  const repo = useAtomValue(disputeRepositoryProvider);
  const dispute = useLive(shipment.id, () => repo.watchDispute(shipment.id));
  // While loading, the card stays empty instead of showing the form, which would otherwise flash
  // up for a shipment that already has a dispute.
  return (
    <Section title={t('Vaidlus ja vestlus')} testID="shipment-detail-dispute">
      {dispute.state === 'hasError' ? (
        <Text style={styles.note}>
          {`${t('Laadimine ebaõnnestus')}: ${errorText(dispute.error, t)}`}
        </Text>
      ) : dispute.state === 'loading' ? null : dispute.data === null ? (
        <OpenDispute shipmentId={shipment.id} />
      ) : (
        <Chat shipment={shipment} dispute={dispute.data} />
      )}
    </Section>
  );
}

function OpenDispute({ shipmentId }: { shipmentId: string }) {
  const t = useT();
  const repo = useAtomValue(disputeRepositoryProvider);
  const showSnackBar = useSnackBar();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const open = async () => {
    // A press during a running write is dropped; the repository's transaction also refuses a
    // dispute that already exists.
    if (busy) return;
    // Checked here as well as in openDispute, so a missing reason shows at the field instead of in
    // a snack bar; a reason of only spaces counts as missing.
    if (reason.trim() === '') {
      setError(t(disputeRefusals.reasonRequired));
      return;
    }
    setBusy(true);
    try {
      await repo.openDispute(shipmentId, reason);
      showSnackBar(t('Vaidlus avatud ja logisse kantud'));
    } catch (e) {
      // Refusals thrown in the transaction, such as a shipment that is gone, land here; the typed
      // reason is left in place.
      showSnackBar(`${t('Viga')}: ${errorText(e, t)}`);
    } finally {
      // Runs on success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setBusy(false);
    }
  };
  return (
    <View style={styles.line}>
      <Text style={styles.note}>
        {t(
          'Vestlust näeb administraator ainult vaidlusaluse saadetise puhul. Vaidluse avamine kantakse koos põhjusega logisse.',
        )}
      </Text>
      <FormTextField
        label={t('Vaidluse põhjus')}
        value={reason}
        onChangeText={(text) => {
          setReason(text);
          setError(null);
        }}
        error={error}
        multiline
        testID="shipment-detail-dispute-reason"
      />
      <Button
        mode="contained-tonal"
        icon="shield-alert"
        onPress={() => void open()}
        disabled={busy}
        loading={busy}
        testID="shipment-detail-dispute-open"
        accessibilityLabel={t('Ava vaidlus')}
      >
        {t('Ava vaidlus')}
      </Button>
    </View>
  );
}

function Chat({ shipment, dispute }: { shipment: ShipmentRequest; dispute: Dispute }) {
  const t = useT();
  const shipments = useAtomValue(shipmentRepositoryProvider);
  const users = dataOr(useAtomValue(adminUsersProvider), []);
  const messages = useLive(shipment.id, () => shipments.watchMessages(shipment.id));
  // Adds the role this person has in the shipment. With clientId 'kati' and the name 'Kati Kask'
  // the result is 'Klient (Kati Kask)'; someone who is neither party, such as the administrator
  // who opened the dispute, gets the bare name, and an unknown uid stands for itself.
  const nameOf = (uid: string) => {
    const user = users.find((u) => u.id === uid);
    const name = user ? (user.displayName ?? user.email) : uid;
    const role =
      uid === shipment.clientId ? t('Klient') : uid === shipment.courierId ? t('Kuller') : '';
    return role ? `${role} (${name})` : name;
  };
  // openedAt is undefined while the server time is pending, so its part becomes '' and is filtered
  // out together with the separator. Message rows combine time and index in their key, as two
  // messages can share a millisecond.
  return (
    <View style={styles.line} testID="shipment-detail-chat">
      <Text style={styles.strong}>{`${t('Vaidlus avatud')}: ${dispute.reason}`}</Text>
      <Text style={styles.note}>
        {[nameOf(dispute.openedBy), dispute.openedAt ? formatLocalDateTime(dispute.openedAt) : '']
          .filter((p) => p !== '')
          .join(' • ')}
      </Text>
      {messages.state === 'hasError' ? (
        <Text style={styles.note}>
          {`${t('Laadimine ebaõnnestus')}: ${errorText(messages.error, t)}`}
        </Text>
      ) : messages.state === 'loading' ? null : messages.data.length === 0 ? (
        <Text style={styles.note}>{t('Sõnumeid pole.')}</Text>
      ) : (
        messages.data.map((m, i) => (
          <View key={`${m.createdAt.getTime()}-${i}`} style={styles.line}>
            <Text style={styles.note}>
              {`${nameOf(m.senderId)} • ${formatLocalDateTime(m.createdAt)}`}
            </Text>
            <Text>{m.text}</Text>
          </View>
        ))
      )}
    </View>
  );
}
