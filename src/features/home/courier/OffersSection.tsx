/*
 * Renders the offer part of a shipment card in one of two forms, chosen by view.own. The client's
 * form returns early with the suggested price range, the number of offers and up to three offer
 * tiles. Otherwise a courier gets a hint, the number of offers and their own price, with names and
 * messages of other offers left out. Both forms share one count, and the shipment's status decides
 * which pieces appear.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, white } from '../../../theme/theme';
import { ChipRow } from '../../../widgets/ChoiceChip';
import { isAcceptedOffer, type ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { CardChip } from '../widgets/CardChip';
import type { CardView } from './cardView';
import { formatPriceRange, suggestedPriceRange } from './suggestedPriceRange';
import { WithdrawOfferButton } from './WithdrawOfferButton';

/** What the card tells about offers: counts for couriers, the offers themselves only to the client. */
export function OffersSection({
  shipment: s,
  view,
}: {
  shipment: ShipmentRequest;
  /**
   * Supplies the two facts that depend on the viewer: whether the shipment is their own, and their
   * own offer if there is one.
   */
  view: CardView;
}) {
  const t = useT();
  const { colors } = useTheme();
  // A stored offerCount wins over the list, even when it is 0, because ?? falls back only on null
  // or undefined. With offerCount 5 and two loaded offers the card says 5; without offerCount it
  // says 2.
  const count = s.offerCount ?? s.offers.length;
  const pending = s.status === 'pending';
  // Built once for the pending and the accepted branch below. Those statuses exclude each other,
  // so it is rendered at most once.
  const hiddenChip = (
    <CardChip icon="lock-outline" text={t('Pakkumised on nähtavad vaid kliendile')} />
  );

  if (view.own) {
    // With no offers, or after a cancellation, the client gets nothing at all, not even the
    // divider or the price range.
    if (count === 0 || s.status === 'cancelled') return null;
    return (
      <View style={styles.block}>
        <Divider style={styles.divider} />
        <ChipRow>
          <CardChip
            icon="cash"
            text={`${t('Soovituslik vahemik')}: ${formatPriceRange(suggestedPriceRange(s))}`}
          />
        </ChipRow>
        <Text style={styles.dim}>
          {t('Soovitus: vaata ETA-d, reitingut ja sobivust, mitte ainult hinda.')}
        </Text>
        <View style={styles.countRow}>
          <Text style={styles.bold}>{`${count} ${t('pakkumist')}`}</Text>
          {s.acceptedOffer ? (
            <Text>{`${t('Kinnitatud')}: ${s.acceptedOffer.courierName}`}</Text>
          ) : (
            <MaterialCommunityIcons name="chevron-down" size={20} color={white(0.7)} />
          )}
        </View>
        {s.offers.slice(0, 3).map((o) => {
          // Decided for each tile. Once an offer is accepted, its tile gets the green icon and the
          // check chip, while the others lose the lock chip because acceptedOfferId is set. Before
          // that, each shown tile carries the lock chip. The slice keeps list order, so with five
          // offers the count line says 5 above three tiles.
          const accepted = isAcceptedOffer(s, o);
          return (
            <View key={o.id} style={styles.tile}>
              <MaterialCommunityIcons
                name={accepted ? 'check-decagram' : 'map-marker-account'}
                size={22}
                color={accepted ? accents.lightGreen : colors.primary}
              />
              <View style={styles.flex}>
                <Text style={styles.bold}>{o.courierName}</Text>
                <Text style={styles.dim}>{o.message}</Text>
                <ChipRow style={{ marginTop: 6 }}>
                  <CardChip icon="currency-eur" text={`€${o.price.toFixed(2)}`} />
                  <CardChip icon="timer-outline" text={o.eta} />
                  {accepted ? <CardChip icon="check" text={t('Kinnitatud')} /> : null}
                  {s.acceptedOfferId === undefined ? (
                    <CardChip icon="lock-outline" text={t('Kliendi kinnitus vajalik')} />
                  ) : null}
                </ChipRow>
              </View>
            </View>
          );
        })}
      </View>
    );
  }

  // Reached only when the shipment is not the viewer's own. Statuses other than pending and
  // accepted leave this fragment empty.
  return (
    <>
      {pending ? (
        <Text style={styles.hint}>
          {t('Üks aktiivne pakkumine töö kohta; uuenda olemasolevat hinnaga vajadusel.')}
        </Text>
      ) : null}
      {pending && count > 0 ? (
        <ChipRow style={{ marginTop: 8 }}>
          {hiddenChip}
          <CardChip
            icon="inbox-outline"
            text={`${t('Pakkumisi')}: ${count}`}
            testID="order-offer-count"
          />
          {view.myOffer ? (
            <CardChip
              icon="account-cash-outline"
              text={`${t('Sinu pakkumine')}: €${view.myOffer.price.toFixed(2)}`}
              testID="order-my-offer"
            />
          ) : null}
        </ChipRow>
      ) : null}
      {pending && view.myOffer ? <WithdrawOfferButton shipment={s} /> : null}
      {/* A pending card already carries the chip above. */}
      {s.status === 'accepted' && count > 0 ? (
        <ChipRow style={{ marginTop: 8 }}>{hiddenChip}</ChipRow>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  divider: { marginVertical: 8 },
  dim: { color: white(0.6), fontSize: 13, marginTop: 4 },
  bold: { fontWeight: '700' },
  countRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  tile: { flexDirection: 'row', gap: 10, marginTop: 10 },
  flex: { flex: 1 },
  hint: { color: white(0.5), fontSize: 12, marginTop: 8 },
});
