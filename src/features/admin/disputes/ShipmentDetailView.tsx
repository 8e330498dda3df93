/*
 * Shows one shipment to an administrator as a page of its own. `ShipmentDetailView` follows the
 * record live by id and turns the result into one of four bodies: a spinner, an error, a "not
 * found" note or `Details`. `Details` joins the offers to the shipment once and builds the
 * sections from that merged value, handing it on to `Party` and `DisputeSection`. `Party` then
 * follows a profile and a contact phone by itself, so the page can show the shipment before the
 * names and phones have arrived.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useLive } from '../../../state/useLive';
import { accents, componentStyles } from '../../../theme/theme';
import { useOverlay } from '../../../widgets/overlayStack';
import { formatLocalDateTime } from '../../home/NotificationsSheet';
import { shipmentRepositoryProvider } from '../../home/shipment_board/providers';
import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import type { ShipmentStatus } from '../../home/shipment_board/ShipmentStatus';
import { useShipmentOffers } from '../../home/shipment_board/useShipmentOffers';
import { DeliveryPhotoCard } from '../../home/tracking/deliveryProofViews';
import { detailStyles, Section } from './DetailSection';
import type { ShipmentRecord } from './DisputeRepository';
import { DisputeSection } from './DisputeSection';
import { disputeRepositoryProvider } from './shipmentDetailState';

/**
 * The Estonian texts double as the keys given to `t`, so changing one here also means changing its
 * translations. The `Record` type makes the compiler demand a label for any status added later.
 */
const statusLabels: Readonly<Record<ShipmentStatus, string>> = {
  pending: 'Avalik',
  accepted: 'Kinnitatud',
  cancelled: 'Tühistatud',
};

/**
 * A missing time becomes a dash, so a step that has not happened keeps its row in the list.
 */
const when = (at: Date | undefined) => (at ? formatLocalDateTime(at) : '—');

/**
 * What an administrator needs to settle a dispute over one shipment: the parties with names and
 * phones, every offer, the job's steps with their times, the proof of delivery, and the chat,
 * which opens only with a dispute of its own.
 */
export function ShipmentDetailView({
  shipmentId,
  onClose,
}: {
  shipmentId: string;
  /**
   * Runs both from the back key and from the arrow in the header, so the two ways out behave
   * alike.
   */
  onClose: () => void;
}) {
  const t = useT();
  // `Party` reads the same atom, and Jotai caches a derived atom's value, so both work with one
  // repository instance.
  const repo = useAtomValue(disputeRepositoryProvider);
  // The back key (Escape and the browser's Back on the web) returns to the tabs.
  useOverlay(true, onClose);
  // Loaded data may still be null, which is a different outcome from an error: the stream works,
  // but there is no shipment to show.
  const record = useLive(shipmentId, () => repo.watchShipment(shipmentId));
  let body: ReactNode;
  if (record.state === 'loading') body = <ActivityIndicator style={styles.spinner} />;
  else if (record.state === 'hasError')
    body = (
      <Text style={styles.note} testID="shipment-detail-error">
        {`${t('Laadimine ebaõnnestus')}: ${errorText(record.error, t)}`}
      </Text>
    );
  else if (record.data === null)
    body = (
      <Text style={styles.note} testID="shipment-detail-gone">
        {t('Saadetist ei leitud.')}
      </Text>
    );
  else body = <Details record={record.data} />;
  // The header sits outside the scroll area and outside `body`, so the way back is there while
  // loading, after an error and for a missing shipment.
  return (
    <View style={styles.fill} testID="shipment-detail">
      <Appbar.Header style={componentStyles.appBar}>
        <Appbar.BackAction
          onPress={onClose}
          testID="shipment-detail-close"
          accessibilityLabel={t('Tagasi')}
        />
        <Appbar.Content
          title={t('Saadetise üksikasjad')}
          titleStyle={componentStyles.appBarTitle}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

/**
 * Kept apart from the view because its hooks need a shipment: it is mounted only once the record
 * is loaded and not null.
 */
function Details({ record }: { record: ShipmentRecord }) {
  const t = useT();
  // Offer documents beside the old list, all of them for an administrator.
  const shipment = useShipmentOffers(record.shipment, true);
  // Finds the earliest offer without relying on the list's order. Offers made at 10:20, 10:05 and
  // 10:40 give 10:20, then 10:05, which stays. An empty list gives undefined, shown as a dash.
  const firstOffer = shipment.offers.reduce<Date | undefined>(
    (first, o) => (first === undefined || o.createdAt < first ? o.createdAt : first),
    undefined,
  );
  const override = shipment.statusOverride;
  // Rows appear in this fixed order and are not sorted by time. The label is also the React key,
  // so it must stay unique. A stored `firstOfferAt` wins over the time worked out from the offers,
  // and the completion time comes from the record, not from the shipment.
  const steps: [string, Date | undefined][] = [
    ['Loodud', shipment.createdAt],
    ['Esimene pakkumine', shipment.firstOfferAt ?? firstOffer],
    ['Kinnitatud', shipment.acceptedAt],
    ['Peale võetud', shipment.pickedUpAt],
    ['Märgitud tehtuks', record.completedAt],
    ['Kohale toimetatud', shipment.deliveredAt],
    ['Tühistatud', shipment.cancelledAt],
  ];
  return (
    <>
      <Section title={t('Saadetis')} testID="shipment-detail-summary">
        <Text
          style={styles.strong}
        >{`${shipment.pickupAddress} → ${shipment.dropoffAddress}`}</Text>
        <Text>{`${t('Staatus')}: ${t(statusLabels[shipment.status])}`}</Text>
        <Text style={styles.note} selectable>
          {shipment.id}
        </Text>
      </Section>
      <Section title={t('Osapooled')} testID="shipment-detail-parties">
        <Party role={t('Klient')} uid={shipment.clientId} shipment={shipment} />
        {shipment.courierId ? (
          <Party role={t('Kuller')} uid={shipment.courierId} shipment={shipment} />
        ) : (
          <Text style={styles.note}>{t('Kullerit pole määratud.')}</Text>
        )}
      </Section>
      <Section title={t('Pakkumised')} testID="shipment-detail-offers">
        {shipment.offers.length === 0 ? (
          <Text style={styles.note}>{t('Pakkumisi pole.')}</Text>
        ) : (
          shipment.offers.map((o) => (
            <View key={o.id} style={styles.line} testID={`shipment-detail-offer-${o.id}`}>
              <Text style={styles.strong}>
                {`${o.courierName} • €${o.price.toFixed(2)} • ${o.eta}`}
                {o.id === shipment.acceptedOfferId ? ` • ${t('valitud')}` : ''}
              </Text>
              {o.message !== '' ? <Text>{o.message}</Text> : null}
              <Text style={styles.note}>{formatLocalDateTime(o.createdAt)}</Text>
            </View>
          ))
        )}
      </Section>
      <Section title={t('Töö sammud')} testID="shipment-detail-steps">
        {steps.map(([label, at]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.stepLabel}>{t(label)}</Text>
            <Text>{when(at)}</Text>
          </View>
        ))}
        {override ? (
          <Text style={styles.note}>
            {`${t('Administraator muutis staatust')}: ${t(statusLabels[override.status])} (${override.reason}) • ${when(override.at)}`}
          </Text>
        ) : null}
      </Section>
      <Section title={t('Kättetoimetamise tõend')} testID="shipment-detail-proof">
        {shipment.deliveryProof ? (
          <Text>{shipment.deliveryProof}</Text>
        ) : (
          <Text style={styles.note}>{t('Tõendit pole.')}</Text>
        )}
        <DeliveryPhotoCard shipment={shipment} reader />
        {shipment.photoUrl ? (
          <Text style={styles.note} selectable>{`${t('Foto')}: ${shipment.photoUrl}`}</Text>
        ) : null}
        {shipment.cmrFiles.map((f) => (
          <Text key={f.url} style={styles.note}>{`CMR: ${f.name}`}</Text>
        ))}
      </Section>
      <DisputeSection shipment={shipment} />
    </>
  );
}

/** One party: the profile's name and phone; the request's own name and contact phone for the client. */
function Party({ role, uid, shipment }: { role: string; uid: string; shipment: ShipmentRequest }) {
  const t = useT();
  const repo = useAtomValue(disputeRepositoryProvider);
  const shipments = useAtomValue(shipmentRepositoryProvider);
  const profile = useLive(uid, () => repo.watchParty(uid));
  // Decided by comparing ids, since `role` is translated text and differs between languages.
  const isClient = uid === shipment.clientId;
  // A hook must run on every render, so the courier's case is expressed by a null key and not by
  // skipping the call.
  const contact = useLive(isClient ? shipment.id : null, () =>
    shipments.watchContactPhone(shipment),
  );
  // Loading and failure both end up as null here, so the row falls back to what the request knows
  // and shows no error of its own.
  const stored = profile.state === 'hasData' ? profile.data : null;
  // The uid is the last resort, so the row can still be told apart while the profile loads or when
  // it has no name.
  const name = stored?.name ?? (isClient ? shipment.clientName : null) ?? uid;
  // The profile's phone comes first. Missing and empty values are dropped, then exact repeats:
  // "555 01" twice is shown once, while "555 01" and "55501" differ as text and are both shown.
  const phones = [stored?.phone, contact.state === 'hasData' ? contact.data : null]
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .filter((p, i, all) => all.indexOf(p) === i);
  return (
    <View style={styles.line} testID={`shipment-detail-party-${uid}`}>
      <Text style={styles.strong}>{`${role}: ${name}`}</Text>
      <Text selectable>{`${t('Telefon')}: ${phones.length > 0 ? phones.join(', ') : '—'}`}</Text>
      {stored?.email ? <Text style={styles.note}>{stored.email}</Text> : null}
    </View>
  );
}

/**
 * `strong`, `note` and `line` come from the shared styles. These are spread first, so a key
 * repeated below replaces the shared one.
 */
const styles = StyleSheet.create({
  ...detailStyles,
  fill: { flex: 1 },
  content: { padding: 12, paddingBottom: 32, gap: 12 },
  spinner: { marginTop: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  stepLabel: { color: accents.lightGrey },
});
