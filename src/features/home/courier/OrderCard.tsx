/*
 * Joins a listed shipment with its offers, then has cardView work out what the signed-in user may
 * see and do with it. The resulting flags steer the rest: they are handed to the location, chat
 * preview and phone hooks, and they decide which buttons and rows are drawn. The status picks
 * further pieces, such as the window chip for a pending shipment or the ETA row for an accepted
 * one. Job steps, offers and the checklist go through hooks bound to the shipment's id, while the
 * card itself holds just the open state of the offer sheet.
 */
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { useAppNavigation } from '../../../navigation/navigation';
import { dataOr } from '../../../state/streamAtom';
import { accents, cardColor, componentStyles, white, withAlpha } from '../../../theme/theme';
import { ChipRow } from '../../../widgets/ChoiceChip';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { courierLocationIf } from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { useShipmentOffers } from '../shipment_board/useShipmentOffers';
import { CardChip } from '../widgets/CardChip';
import { CardFooter } from './CardFooter';
import { cardOfferWindow } from './cardOfferWindow';
import { cardView } from './cardView';
import { ChatPreviewRow } from './ChatPreviewRow';
import { CmrSection } from './CmrSection';
import { DeliverySection } from './DeliverySection';
import { EtaRow } from './EtaRow';
import { formatHourMinute } from './formatTimes';
import { JobStepButtons } from './JobStepButtons';
import { OfferSheet } from './OfferSheet';
import { OffersSection } from './OffersSection';
import { OrderRow } from './OrderRow';
import { PackageChips } from './PackageChips';
import { PilotRow } from './PilotRow';
import { courierProfileProvider } from './providers';
import { StatusPill } from './StatusPill';
import { useChatPreview } from './useChatPreview';
import { useContactPhone } from './useContactPhone';
import { useJobSteps } from './useJobSteps';
import { usePilotState } from './usePilotState';
import { useSubmitOffer } from './useSubmitOffer';

/** One shipment on the courier's board: facts, offer window, offers, and the job of its courier. */
export const OrderCard = memo(function OrderCard({
  shipment: listed,
}: {
  /**
   * memo compares this prop by reference, so a changed shipment has to arrive as a new object. One
   * altered in place would not redraw the card when its parent renders again.
   */
  shipment: ShipmentRequest;
}) {
  // Everything below reads s and not listed, so the flags, the offer window and the child sections
  // all work from the same joined shipment.
  const s = useShipmentOffers(listed);
  const t = useT();
  const navigation = useAppNavigation();
  const uid = useSignedInUid();
  // Must come before the hooks below, which take its flags as arguments. React needs the same
  // hooks in the same order on each render, so a condition goes into the hook call and not around
  // it.
  const view = cardView(s, uid ?? undefined);
  // Comparing with true keeps consent false while there is no profile yet or its field is unset.
  const consent =
    dataOr(useAtomValue(courierProfileProvider), null)?.locationSharingConsent === true;
  // Only the courier's own running job has a position worth a listener; other cards show none.
  const location = dataOr(useAtomValue(courierLocationIf(view.activeJob, s.id)), null);
  const preview = useChatPreview(s.id, view.chatPreviewAllowed);
  const phone = useContactPhone(s, view.contactVisible);
  const [pilot, setPilot] = usePilotState(s.id);
  const steps = useJobSteps(s.id);
  // The second argument tells the hook whether this user already has an offer on the shipment.
  const submitOffer = useSubmitOffer(s.id, view.myOffer !== undefined);
  // OfferSheet is mounted only while this is true, so any state inside it starts afresh at each
  // opening. onSend leaves the flag alone; the sheet goes away through onClose.
  const [sheetOpen, setSheetOpen] = useState(false);

  const window = cardOfferWindow(s);
  // Only someone else's message counts as new. For uid "a", a preview from "b" gives true, while
  // one from "a", one with an empty sender or no preview at all gives false.
  const newMessage = preview !== null && preview.senderId !== '' && preview.senderId !== uid;

  // A missing cancellation fee counts as 0 and, like a real 0, shows no fee chip; a fee of 4.5
  // reads "€4.50". The void before each job step and offer call marks a promise that the handler
  // does not wait for.
  return (
    <View style={styles.card} testID={`order-card-${s.id}`}>
      <View style={styles.header}>
        <StatusPill status={s.status} />
        {newMessage ? <CardChip icon="message-badge-outline" text={t('Uus sõnum')} /> : null}
        {s.deliveredAt ? (
          <View style={styles.delivered} testID="order-delivered">
            <Text style={styles.deliveredText}>{`✓ ${t('Kohaletoimetatud')}`}</Text>
          </View>
        ) : null}
        <Text numberOfLines={1} style={styles.id}>
          {s.id}
        </Text>
      </View>
      {s.status === 'pending' ? (
        <ChipRow style={styles.gap}>
          <CardChip
            icon="timer-sand"
            text={
              window.open
                ? `${t('Pakkumiste aken')} ${formatHourMinute(window.end)}`
                : t('Pakkumiste aken on suletud')
            }
            testID="order-window"
          />
        </ChipRow>
      ) : null}
      {view.pickupAllowed ? (
        <JobStepButtons
          consent={consent}
          activeJob={view.activeJob}
          onPickup={() => void steps.markPickup()}
          onComplete={() => void steps.markComplete()}
        />
      ) : null}
      <OrderRow icon="storefront-outline" title={s.clientName} subtitle={s.pickupAddress} />
      <OrderRow icon="map-marker-outline" title={t('Tarne')} subtitle={s.dropoffAddress} />
      <PackageChips shipment={s} />
      {preview ? <ChatPreviewRow message={preview} isNew={newMessage} /> : null}
      {view.assignedToMe ? (
        <View style={styles.right}>
          <LabelledButton
            mode="contained-tonal"
            icon="chat-outline"
            onPress={() => navigation.navigate('ShipmentChat', { shipmentId: s.id })}
            testID="order-chat"
            label={t('Saada sõnum kliendile')}
            style={styles.button}
          />
        </View>
      ) : null}
      <CmrSection shipment={s} />
      {s.status === 'cancelled' ? (
        <ChipRow style={styles.gap}>
          <CardChip icon="cancel" text={t('Tühistatud')} />
          {(s.cancellationFee ?? 0) > 0 ? (
            <CardChip icon="cash" text={`${t('Tasud')} €${(s.cancellationFee ?? 0).toFixed(2)}`} />
          ) : null}
        </ChipRow>
      ) : null}
      <DeliverySection
        canConfirm={view.activeJob}
        proof={s.deliveryProof}
        onConfirm={() => void steps.confirmDelivery()}
      />
      {s.status === 'accepted' ? <EtaRow eta={s.acceptedOffer?.eta} location={location} /> : null}
      {view.pilotShown ? <PilotRow flags={pilot} onChange={setPilot} /> : null}
      <CardFooter
        notes={s.notes}
        contactVisible={view.contactVisible}
        phone={phone}
        status={s.status}
        onOffer={() => setSheetOpen(true)}
      />
      <OffersSection shipment={s} view={view} />
      {sheetOpen ? (
        <OfferSheet
          shipment={s}
          onClose={() => setSheetOpen(false)}
          onSend={(offer) => void submitOffer(offer)}
        />
      ) : null}
    </View>
  );
});

/**
 * The id is held to one line and 180 wide, so a long one is cut short and does not push the pill
 * and chips around; the header wraps when they need more room.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    backgroundColor: cardColor,
    borderWidth: 1,
    borderColor: white(0.08),
    padding: 16,
  },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  delivered: {
    backgroundColor: withAlpha(accents.lightGreen, 0.14),
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  deliveredText: { color: accents.lightGreen, fontWeight: '700', fontSize: 12 },
  id: { maxWidth: 180, color: white(0.6), fontSize: 12 },
  gap: { marginTop: 10 },
  right: { alignItems: 'flex-end', marginTop: 10 },
  button: { borderRadius: componentStyles.filledButton.borderRadius },
});
