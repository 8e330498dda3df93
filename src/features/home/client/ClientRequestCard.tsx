/*
 * Draws one shipment of the client as a card that folds open and shut. The card keeps its own open
 * state, which both tappable areas flip and which a changed expand generation resets. Opening it
 * mounts a second component that picks its blocks from the shipment's state: details and actions
 * regardless, the courier blocks once an offer is accepted, the offer list when there are offers.
 * Accepting, cancelling, deleting and rating go up through callbacks, while chat messages are
 * written straight to the repository. The chat part reads its messages from an atom keyed by the
 * shipment id, so a collapsed card does not subscribe to them here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useAppNavigation } from '../../../navigation/navigation';
import { cardColor, white } from '../../../theme/theme';
import { ChipRow } from '../../../widgets/ChoiceChip';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { MessageBar } from '../chat/MessageBar';
import { MessageList } from '../chat/MessageList';
import type { CourierOffer } from '../shipment_board/CourierOffer';
import { shipmentMessagesProvider, shipmentRepositoryProvider } from '../shipment_board/providers';
import { timeWindowText } from '../shipment_board/readerTexts';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { DeliveryProofCard } from '../tracking/DeliveryProofCard';
import { DeliveryCodeCard } from '../tracking/deliveryProofViews';
import { TrackingStatus } from '../tracking/TrackingStatus';
import { CardChip } from '../widgets/CardChip';
import { speedLabel } from '../widgets/shipmentLabels';
import { CardActions } from './CardActions';
import { OffersBlock } from './OffersBlock';
import { RatingSection } from './RatingSection';
import { RequestStatusPill } from './RequestStatusPill';
import { ShipmentDetails } from './ShipmentDetails';

interface Props {
  readonly shipment: ShipmentRequest;
  /**
   * Read twice: as the state of a fresh card, and again as the value to return to when
   * `expandGeneration` changes. Changing it alone does not move a card that is already mounted.
   */
  readonly initiallyExpanded: boolean;
  /** Changes whenever the list's expand-all setting is toggled. */
  readonly expandGeneration: number;
  readonly onAccept: (offer: CourierOffer) => void;
  /**
   * The fee comes from `CardActions`; this card passes the callback down and computes no amount
   * itself.
   */
  readonly onCancel: (fee: number) => void;
  readonly onDelete: () => void;
  readonly onRate: () => void;
}

/** One of the client's own shipments: collapsed the route and status, expanded everything. */
export function ClientRequestCard(props: Props) {
  const { shipment, initiallyExpanded, expandGeneration } = props;
  const t = useT();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [generation, setGeneration] = useState(expandGeneration);
  // State is set during render, which React permits for a component's own state: it renders again
  // at once, before the children. The comparison stops the loop. With 3 stored and 4 passed in,
  // the first pass stores 4, and the next pass finds them equal and goes on.
  if (generation !== expandGeneration) {
    // A new expand-all setting wins over the client's own taps.
    setGeneration(expandGeneration);
    setExpanded(initiallyExpanded);
  }
  // The updater form works from the latest state, so two quick taps before a render open and close
  // the card instead of both setting the same value.
  const toggle = () => setExpanded((e) => !e);
  const accepted = shipment.acceptedOffer;

  return (
    <View style={styles.card} testID={`request-card-${shipment.id}`}>
      <Pressable
        onPress={toggle}
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={expanded ? t('Peida üksikasjad') : t('Näita üksikasju')}
        testID="request-card-toggle"
      >
        <RequestStatusPill shipment={shipment} />
        <Text style={styles.id} numberOfLines={1}>
          {shipment.id}
        </Text>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={white(0.8)}
        />
      </Pressable>
      <Pressable
        onPress={toggle}
        style={styles.route}
        testID="request-card-route"
        accessibilityLabel={t('Marsruut')}
      >
        <Text style={styles.routeText} numberOfLines={2} ellipsizeMode="tail">
          {`${shipment.pickupAddress} → ${shipment.dropoffAddress}`}
        </Text>
        <ChipRow>
          <CardChip icon="timer-outline" text={timeWindowText(shipment, t)} />
          <CardChip icon="rocket-launch" text={t(speedLabel(shipment.speed))} />
          {accepted ? (
            <CardChip icon="check-decagram" text={`${t('Kinnitatud')}: ${accepted.courierName}`} />
          ) : null}
          {shipment.cancelled ? <CardChip icon="cancel" text={t('Tühistatud')} /> : null}
        </ChipRow>
      </Pressable>
      {expanded ? <ExpandedSection {...props} /> : null}
    </View>
  );
}

/**
 * Mounted only while the card is open, so closing the card drops the state held below it. The
 * offers block goes by `offerCount` and falls back to the length of `offers` only when the count
 * is null or undefined: a count of 3 with an empty list still shows the block, while a count of 0
 * hides it.
 */
function ExpandedSection({ shipment, onAccept, onCancel, onDelete, onRate }: Props) {
  const t = useT();
  const navigation = useAppNavigation();
  // The tracking button appears only if the current navigator registers that route. Without
  // navigation state the result is false, so the card can also be drawn where the screen cannot be
  // reached.
  const canTrack = navigation.getState()?.routeNames?.includes('ShipmentTracking') ?? false;
  // Goes by the accepted offer's id, not by the `acceptedOffer` object that the chip above reads.
  // A cancelled shipment loses the chat, tracking, proof and rating blocks even if an offer had
  // been accepted.
  const withCourier = shipment.acceptedOfferId !== undefined && !shipment.cancelled;
  const uid = useSignedInUid();
  return (
    <View style={styles.expanded} testID="request-card-expanded">
      <ShipmentDetails shipment={shipment} />
      <DeliveryCodeCard shipment={shipment} uid={uid} />
      {canTrack ? (
        <LabelledButton
          mode="text"
          icon="map"
          style={styles.start}
          onPress={() => navigation.navigate('ShipmentTracking', { shipmentId: shipment.id })}
          testID="request-card-open"
          label={t('Ava')}
        />
      ) : null}
      <CardActions shipment={shipment} onCancel={onCancel} onDelete={onDelete} />
      {withCourier ? (
        <>
          <Divider />
          <CourierExchange shipment={shipment} />
          <TrackingStatus shipment={shipment} />
          <DeliveryProofCard shipment={shipment} />
          {/* A rating before delivery is refused; one given earlier stays visible. */}
          {shipment.deliveredAt !== undefined || shipment.courierRating !== undefined ? (
            <RatingSection shipment={shipment} onRate={onRate} />
          ) : null}
        </>
      ) : null}
      {(shipment.offerCount ?? shipment.offers.length) > 0 && shipment.status !== 'cancelled' ? (
        <OffersBlock shipment={shipment} onAccept={onAccept} />
      ) : null}
    </View>
  );
}

/** The message bar and the newest messages; the stream is watched only while this is shown. */
function CourierExchange({ shipment }: { shipment: ShipmentRequest }) {
  const t = useT();
  const repository = useAtomValue(shipmentRepositoryProvider);
  // Holds a state along with the data. The list is drawn only for `hasData` with at least one
  // message; otherwise the message bar stands alone.
  const messages = useAtomValue(shipmentMessagesProvider(shipment.id));
  const uid = useSignedInUid();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();

  // Resolves to true only after the repository has taken the message, and to false when signed out
  // or when the write fails. It handles a failed write itself, so `MessageBar` gets a result
  // instead of a rejection.
  const sendMessage = async (text: string): Promise<boolean> => {
    if (!uid) {
      showSnackBar(t('Logi sisse, et saata sõnumeid.'));
      return false;
    }
    try {
      await repository.addMessage(shipment.id, text);
    } catch (error) {
      // Collapsing the card during the write unmounts this component, so the notice is skipped
      // then. The return value does not depend on that check.
      if (isMounted()) showSnackBar(`${t('Saatmine ebaõnnestus')}: ${errorText(error, t)}`);
      return false;
    }
    if (isMounted()) showSnackBar(t('Sõnum saadetud'));
    return true;
  };

  return (
    <View style={styles.exchange}>
      <MessageBar send={sendMessage} />
      {messages.state === 'hasData' && messages.data.length > 0 ? (
        <MessageList messages={messages.data} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: cardColor,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: white(0.06),
    padding: 16,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  id: { flex: 1, textAlign: 'right', color: white(0.8), fontWeight: '600' },
  route: { gap: 8 },
  routeText: { fontSize: 18, fontWeight: '800' },
  expanded: { gap: 12 },
  start: { alignSelf: 'flex-start' },
  exchange: { gap: 8 },
});
