/*
 * Puts together the courier's board from the state that useOrdersBoard supplies: the shipment
 * stream, the filtered list, the sort and filter choices, and paging. Choices made in the header
 * go back through choose, and the hook then hands down a new list to draw. Exactly one of three
 * bodies is shown, for loading, error or data, while the proof dialog host stays mounted beside
 * whichever it is.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip, ProgressBar, Text } from 'react-native-paper';
import { errorText } from '../../errors/AppException';
import { useT } from '../../localization/useT';
import { white } from '../../theme/theme';
import { useIsMounted } from '../../widgets/useIsMounted';
import { BoardShown } from './courier/BoardShown';
import { CourierHeader } from './courier/CourierHeader';
import { OrderCard } from './courier/OrderCard';
import { OrdersFilters } from './courier/OrdersFilters';
import { OrdersSummary } from './courier/OrdersSummary';
import { ProofDialogHost } from './courier/ProofDialogHost';
import { SortChips } from './courier/SortChips';
import { useOrdersBoard } from './courier/useOrdersBoard';
import type { ShipmentRequest } from './shipment_board/ShipmentRequest';
import { PagingFooter } from './widgets/PagingFooter';

/**
 * Kept outside the component, like the two below, so that each render passes the list the same
 * functions. A renderItem created during render would make FlatList see a changed prop each time.
 */
const renderCard = ({ item }: { item: ShipmentRequest }) => <OrderCard shipment={item} />;
const keyOf = (s: ShipmentRequest) => s.id;
/**
 * Used as a component type, so a new function per render would make React unmount and remount the
 * separators.
 */
const Gap = () => <View style={styles.gap} />;

/** The courier's orders board: the newest open requests live, paged, with the own jobs. */
export function OrdersPage() {
  const t = useT();
  const board = useOrdersBoard();
  const isShown = useIsMounted();
  // Governs only whether the filter row is visible. The choices themselves live in the board's
  // state, so hiding the row neither resets them nor changes the list.
  const [filtersShown, setFiltersShown] = useState(true);
  // choose takes just the field that changed, such as { sort } or { speed }; the header's controls
  // rely on the other choices being left as they are.
  const { choices, choose } = board;

  // An element rather than a component, so the header re-renders in place and its menus stay open.
  const header = (
    <View>
      <CourierHeader />
      <OrdersSummary
        count={board.listed.length}
        filtersShown={filtersShown}
        onToggleFilters={() => setFiltersShown((v) => !v)}
      />
      <SortChips selected={choices.sort} onSelect={(sort) => choose({ sort })} />
      {!board.profileLoading && board.vehicleType ? (
        <Chip icon="bicycle" style={styles.vehicle} testID="orders-vehicle">
          {`${t('Sõiduk')}: ${board.vehicleType}`}
        </Chip>
      ) : null}
      {board.profileLoading ? (
        <ProgressBar indeterminate style={styles.bar} testID="orders-profile-loading" />
      ) : null}
      {filtersShown ? (
        <OrdersFilters
          onlyUnconfirmed={choices.onlyUnconfirmed}
          speed={choices.speed}
          status={choices.status}
          onOnlyUnconfirmed={(onlyUnconfirmed) => choose({ onlyUnconfirmed })}
          onSpeed={(speed) => choose({ speed })}
          onStatus={(status) => choose({ status })}
        />
      ) : null}
      <View style={styles.gap} />
    </View>
  );

  // The header belongs to the list, so the summary, sort chips and filters are absent while the
  // shipments load or after the stream has failed.
  let body;
  if (board.shipments.state === 'loading') {
    body = <ActivityIndicator style={styles.center} testID="orders-loading" />;
  } else if (board.shipments.state === 'hasError') {
    // The general failure text is followed by the translated reason, as in "Laadimine ebaõnnestus:
    // Sul puudub selleks õigus."
    body = (
      <Text style={styles.centerText} testID="orders-error">
        {`${t('Laadimine ebaõnnestus')}: ${errorText(board.shipments.error, t)}`}
      </Text>
    );
  } else {
    // An empty result still goes through the list, which keeps the header on screen so the courier
    // can loosen a filter that matched nothing. The footer then depends on hasMore: with 0 listed
    // and another page available it stays, because its control is the way to load that page.
    body = (
      <FlatList
        data={board.listed}
        renderItem={renderCard}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListFooterComponent={
          // Nothing to count on an empty board, unless another page may still fill it.
          board.listed.length === 0 && !board.hasMore ? null : (
            <PagingFooter
              shown={board.listed.length}
              hasMore={board.hasMore}
              onLoadMore={board.loadMore}
              testID="orders-paging"
            />
          )
        }
        ListEmptyComponent={
          <Text style={styles.empty} testID="orders-empty">
            {t('Ühtegi saadetist ei leitud sellise filtriga.')}
          </Text>
        }
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        testID="orders-list"
      />
    );
  }
  // The provider encloses both the body and the dialog host, so cards and proof dialogs read the
  // same isShown value.
  return (
    <BoardShown.Provider value={isShown}>
      <View style={styles.page} testID="orders-page">
        {body}
        <ProofDialogHost />
      </View>
    </BoardShown.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  center: { flex: 1, alignSelf: 'center' },
  centerText: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    padding: 24,
    marginTop: 48,
  },
  empty: { color: white(0.6), textAlign: 'center', marginTop: 24 },
  gap: { height: 10 },
  vehicle: { alignSelf: 'flex-start', marginTop: 10 },
  bar: { height: 2, marginTop: 10 },
});
