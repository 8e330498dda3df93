import { useAtom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { unreadableCount } from '../../../state/mapSnapshots';
import { accents, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { UnreadableNotice } from '../../../widgets/UnreadableNotice';
import {
  LIST_PAGE,
  clientListCountAtom,
  clientShipmentsProvider,
} from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { useKeptList } from '../shipment_board/useKeptList';
import { PagingFooter } from '../widgets/PagingFooter';
import { ClientRequestCard } from './ClientRequestCard';
import type { useRequestActions } from './useRequestActions';

interface Props {
  readonly uid: string | null;
  readonly expandAll: boolean;
  readonly generation: number;
  readonly actions: ReturnType<typeof useRequestActions>;
  readonly onRate: (shipment: ShipmentRequest) => void;
  readonly onShowForm: () => void;
}

/** The requests of the list: only the client's own, whatever else the source holds. */
export function ownRequests(
  list: readonly ShipmentRequest[],
  uid: string | null,
): ShipmentRequest[] {
  return uid === null ? [] : list.filter((s) => s.clientId === uid);
}

/**
 * The client's own shipments, newest first, paged: loading, the failure, the empty text or the
 * cards with the paging control.
 */
export function RequestList({ uid, expandAll, generation, actions, onRate, onShowForm }: Props) {
  const t = useT();
  const shipments = useKeptList(useAtomValue(clientShipmentsProvider));
  const [count, setCount] = useAtom(clientListCountAtom);
  // Leaving the page gives the next visit the first page again.
  useEffect(() => () => setCount(LIST_PAGE), [setCount]);
  if (shipments.state === 'loading') {
    return <ActivityIndicator style={styles.centre} testID="requests-loading" />;
  }
  if (shipments.state === 'hasError') {
    return (
      <Text style={styles.error} testID="requests-error">
        {`${t('Laadimine ebaõnnestus')}: ${errorText(shipments.error, t)}`}
      </Text>
    );
  }
  const own = ownRequests(shipments.data, uid);
  // A full page may have more behind it; documents that could not be read filled it too.
  const hasMore = shipments.data.length + unreadableCount(shipments.data) >= count;
  // Damaged requests are left out of the cards, so the owner is told how many.
  const unreadable = <UnreadableNotice list={shipments.data} testID="requests-unreadable" />;
  if (own.length === 0) {
    return (
      <View style={styles.empty} testID="requests-empty">
        {unreadable}
        <Text style={styles.emptyText}>{t('Sul pole veel ühtegi avaldatud saadetist.')}</Text>
        <LabelledButton
          mode="outlined"
          icon="plus"
          onPress={onShowForm}
          testID="requests-empty-add"
          label={t('Lisa saadetis')}
        />
      </View>
    );
  }
  return (
    <View style={styles.list} testID="requests-list">
      {unreadable}
      {own.map((s) => (
        <ClientRequestCard
          key={s.id}
          shipment={s}
          initiallyExpanded={expandAll}
          expandGeneration={generation}
          onAccept={(offer) => void actions.acceptOffer(s.id, offer)}
          onCancel={(fee) => void actions.cancelShipment(s.id, fee)}
          onDelete={() => void actions.deleteShipment(s.id)}
          onRate={() => onRate(s)}
        />
      ))}
      <PagingFooter
        shown={own.length}
        hasMore={hasMore}
        onLoadMore={() => setCount((c) => c + LIST_PAGE)}
        testID="requests-paging"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { marginVertical: 24 },
  error: { color: accents.red, textAlign: 'center', marginVertical: 24 },
  empty: { alignItems: 'center', gap: 12, marginVertical: 24 },
  emptyText: { color: white(0.7), textAlign: 'center' },
  list: { gap: 12 },
});
