/*
 * Draws the client's page from hooks that hold the state and child components that show it; the
 * page itself keeps only the shipment being rated, the scroll view and the form's measured
 * position. The signed-in uid feeds the offline queue and the composer, and the composer can hand
 * a request to the queue. The new-request card, the address chips, the add button and the list
 * open the form through one shared function, and the outcome of a submit decides where the page
 * scrolls. Queued requests are sent or discarded from the banner.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { errorText } from '../../errors/AppException';
import { useT } from '../../localization/useT';
import { LabelledButton } from '../../widgets/LabelledButton';
import { useConfirm } from '../../widgets/useConfirm';
import { useSnackBar } from '../../widgets/useSnackBar';
import { useSignedInUid } from '../auth/useSignedInUid';
import { ClientRequestForm } from './client/ClientRequestForm';
import { ExpandAllRow } from './client/ExpandAllRow';
import { NewRequestCard } from './client/NewRequestCard';
import { OfflineBanner } from './client/OfflineBanner';
import { QuickAddressChips } from './client/QuickAddressChips';
import { RateCourierSheet } from './client/RateCourierSheet';
import { RequestList } from './client/RequestList';
import { useExpandAll } from './client/useExpandAll';
import { useOfflineQueue } from './client/useOfflineQueue';
import { useQuickAddresses } from './client/useQuickAddresses';
import { useRequestActions } from './client/useRequestActions';
import { useRequestComposer } from './client/useRequestComposer';
import type { ShipmentRequest } from './shipment_board/ShipmentRequest';

/** The client's page: start a request, the queue waiting on the device, and the own shipments. */
export function ClientRequestsPage() {
  const t = useT();
  const showSnackBar = useSnackBar();
  const uid = useSignedInUid();
  const queue = useOfflineQueue(uid);
  // The queue hook has to run before this one, because the composer takes its enqueue function;
  // that is why a submit can end as 'queued' and not just as 'sent'.
  const composer = useRequestComposer(uid, queue.enqueue);
  const quick = useQuickAddresses();
  const expand = useExpandAll();
  const actions = useRequestActions();
  // Null means no rating sheet: it is mounted only while a shipment is held here.
  const [rating, setRating] = useState<ShipmentRequest | null>(null);
  const scroll = useRef<ScrollView>(null);
  // The form's offset inside the scroll content, kept in a ref so that measuring causes no
  // re-render. It is null until the first layout and keeps the last measured value after the form
  // closes.
  const formY = useRef<number | null>(null);

  // Scrolling waits one animation frame, since a form that was hidden has to be mounted first. A
  // measured offset of 620 scrolls to 620; while it is still null the page goes to 0.
  const showFormAndScroll = () => {
    composer.showForm();
    // The form may not be laid out yet: then its position arrives with onLayout below.
    requestAnimationFrame(() =>
      scroll.current?.scrollTo({ y: formY.current ?? 0, animated: true }),
    );
  };

  // An outcome other than 'sent', 'queued' or 'invalid' leaves the scroll position alone.
  const submit = async () => {
    const outcome = await composer.submit();
    // The form closes after a post: show the list, and the banner when the request waits.
    if (outcome === 'sent' || outcome === 'queued')
      scroll.current?.scrollTo({ y: 0, animated: true });
    // Field messages stand under their fields, from the top of the form on.
    if (outcome === 'invalid') scroll.current?.scrollTo({ y: formY.current ?? 0, animated: true });
  };

  const confirm = useConfirm();
  const discardQueued = async (shipmentId: string) => {
    const yes = await confirm({
      title: t('Loobu ootel tellimusest?'),
      message: t('Tellimust ei saadeta ja see kustutatakse seadmest.'),
      cancelLabel: t('Tagasi'),
      confirmLabel: t('Loobu tellimusest'),
    });
    // Anything but a yes leaves the queue as it is.
    if (yes) await queue.discard(shipmentId);
  };

  const sendQueued = async () => {
    const result = await queue.flush();
    // Without a result there is nothing to report, so no message appears.
    if (!result) return;
    // Leftover entries outrank the sent count: 2 sent with 1 remaining is still reported as a
    // failure, with the text of the last error. Nothing sent and nothing remaining stays silent.
    if (result.remaining.length > 0) {
      showSnackBar(`${t('Saatmine ebaõnnestus')}: ${errorText(result.lastError, t)}`);
    } else if (result.sent > 0) {
      showSnackBar(t('Ootel tellimused saadetud'));
    }
  };

  return (
    <View style={styles.page} testID="client-requests-page">
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <NewRequestCard onStart={showFormAndScroll} />
        <QuickAddressChips
          saved={quick.saved}
          onUsePickup={(pickupAddress) => {
            // The composer gets the address before it is asked to show the form.
            composer.change({ pickupAddress });
            showFormAndScroll();
          }}
          onUseDropoff={(dropoffAddress) => {
            composer.change({ dropoffAddress });
            showFormAndScroll();
          }}
          onClear={() => void quick.clear()}
        />
        <OfflineBanner
          entries={queue.entries}
          flushing={queue.flushing}
          onSend={() => void sendQueued()}
          onDiscard={(entry) => void discardQueued(entry.shipmentId)}
        />
        <ExpandAllRow expandAll={expand.expandAll} onToggle={expand.toggle} />
        <LabelledButton
          mode="contained-tonal"
          icon="plus"
          onPress={showFormAndScroll}
          testID="request-add"
          label={t('Lisa saadetis')}
        />
        {composer.formVisible ? (
          <View onLayout={(e) => (formY.current = e.nativeEvent.layout.y)}>
            <ClientRequestForm
              values={composer.values}
              errors={composer.errors}
              onChange={composer.change}
              submitting={composer.submitting}
              fileNames={composer.files.map((f) => f.name)}
              onPickFiles={() => void composer.pickFiles()}
              onRemoveFiles={composer.removeFiles}
              onSubmit={() => void submit()}
            />
          </View>
        ) : null}
        <RequestList
          uid={uid}
          expandAll={expand.expandAll}
          generation={expand.generation}
          actions={actions}
          onRate={setRating}
          onShowForm={showFormAndScroll}
        />
      </ScrollView>
      {rating ? (
        <RateCourierSheet
          shipment={rating}
          onClose={() => setRating(null)}
          onSave={(value, feedback) => actions.rateCourier(rating.id, value, feedback)}
        />
      ) : null}
    </View>
  );
}

/**
 * The specific bottom padding wins over the general one: 16 on three sides and 48 below the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 48 },
});
