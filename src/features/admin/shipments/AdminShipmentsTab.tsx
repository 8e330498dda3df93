/*
 * Draws the administrator's shipment list and carries a forced status from a card to the backend
 * action. The page atom supplies the rows read, while the status and count atoms hold the filter
 * and the number of rows asked for; search text and the open override are local state. Pressing a
 * status on a card only stores a request, which opens the dialog, and the answer returned by the
 * dialog starts the action.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { FormTextField } from '../../../widgets/FormTextField';
import type { ShipmentStatus } from '../../home/shipment_board/ShipmentStatus';
import { PagingFooter } from '../../home/widgets/PagingFooter';
import { AdminListTab } from '../AdminListTab';
import {
  ADMIN_SHIPMENTS_PAGE,
  adminShipmentsCountAtom,
  adminShipmentsPageProvider,
  adminShipmentsStatusAtom,
} from '../providers';
import { AdminShipmentCard } from './AdminShipmentCard';
import { filterShipments } from './filterShipments';
import { MetricsArea } from './MetricsArea';
import { OverrideDialog, type OverrideAnswer, type OverrideRequest } from './OverrideDialog';
import { useAdminShipmentActions } from './useAdminShipmentActions';

/**
 * 'all' exists for the buttons alone; the atom holds null when no status is chosen.
 */
type Filter = ShipmentStatus | 'all';

const segments: readonly { value: Filter; label: string }[] = [
  { value: 'all', label: 'Kõik' },
  { value: 'pending', label: 'Avalik' },
  { value: 'accepted', label: 'Kinnitatud' },
  { value: 'cancelled', label: 'Tühistatud' },
];

/**
 * SLA figures of a chosen period, then the list of the newest shipments by page (the status
 * filter applied by the database, the search to the pages read) with the override actions.
 */
export function AdminShipmentsTab() {
  const t = useT();
  const shipments = useAtomValue(adminShipmentsPageProvider);
  const [status, setStatus] = useAtom(adminShipmentsStatusAtom);
  const [count, setCount] = useAtom(adminShipmentsCountAtom);
  const [search, setSearch] = useState('');
  const actions = useAdminShipmentActions();
  const [override, setOverride] = useState<OverrideRequest | null>(null);
  const filter: Filter = status ?? 'all';
  // The count goes back to one page with each choice, so a list grown to three pages under one
  // status does not make the next one start by reading three.
  const chooseFilter = (value: Filter) => {
    setStatus(value === 'all' ? null : value);
    setCount(ADMIN_SHIPMENTS_PAGE);
  };

  // Loading and failure both give an empty list here; the tab below gets the whole source as well,
  // so the states can still be told apart.
  const read = shipments.state === 'hasData' ? shipments.data : [];
  const listed = filterShipments(read, status, search);

  const header = (
    <View style={styles.header}>
      <MetricsArea />
      <View style={styles.filters}>
        <View style={styles.search}>
          <FormTextField
            label={t('Otsi ID, kliendi või regiooni järgi')}
            icon="magnify"
            value={search}
            onChangeText={setSearch}
            testID="admin-shipments-search"
          />
        </View>
        <SegmentedButtons
          style={styles.segments}
          value={filter}
          onValueChange={(value) => chooseFilter(value as Filter)}
          density="small"
          buttons={segments.map((s) => ({
            value: s.value,
            label: t(s.label),
            testID: `admin-shipments-filter-${s.value}`,
            accessibilityLabel: t(s.label),
            style: styles.segment,
            labelStyle: styles.segmentLabel,
          }))}
        />
      </View>
    </View>
  );

  // A null answer is a cancel and changes nothing. The request is cleared before the action
  // starts, so the dialog closes without waiting for the result.
  const closeOverride = (answer: OverrideAnswer | null) => {
    const asked = override;
    setOverride(null);
    if (asked && answer) void actions.setStatus(asked.shipment.id, asked.status, answer);
  };

  // Paging goes by the rows read, not by those left after the search. With a count of 40, 40 rows
  // read mean there may be more and 39 mean the end; when exactly 40 exist, one further load
  // brings nothing new.
  return (
    <>
      <OverrideDialog request={override} onClose={closeOverride} />
      <AdminListTab
        source={shipments}
        listed={listed}
        keyOf={(s) => s.id}
        header={header}
        emptyText={t('Ühtegi saadetist ei leitud sellise filtriga.')}
        extraData={actions.isBusy}
        footer={
          shipments.state === 'hasData' && read.length > 0 ? (
            <PagingFooter
              shown={read.length}
              hasMore={read.length >= count}
              onLoadMore={() => setCount(count + ADMIN_SHIPMENTS_PAGE)}
              testID="admin-shipments-paging"
            />
          ) : undefined
        }
        renderItem={(item) => (
          <AdminShipmentCard
            shipment={item}
            busy={actions.isBusy(item.id)}
            onStatus={(status) => setOverride({ shipment: item, status })}
            onDelete={() => void actions.remove(item.id)}
          />
        )}
        testID="admin-shipments"
      />
    </>
  );
}

/**
 * The search and the buttons share a row from 588 wide (260 + 8 + 320) and wrap onto two rows
 * below that.
 */
const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 12 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  search: { flexGrow: 1, flexBasis: 260 },
  segments: { flexGrow: 1, flexBasis: 320 },
  // Four Estonian labels have to fit a phone's width.
  segment: { minWidth: 0, paddingHorizontal: 0 },
  segmentLabel: { fontSize: 12, marginHorizontal: 2, letterSpacing: 0 },
});
