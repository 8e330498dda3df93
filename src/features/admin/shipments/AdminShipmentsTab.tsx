import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { FormTextField } from '../../../widgets/FormTextField';
import { shipmentsProvider } from '../../home/shipment_board/providers';
import type { ShipmentStatus } from '../../home/shipment_board/ShipmentStatus';
import { AdminListTab } from '../AdminListTab';
import { AdminShipmentCard } from './AdminShipmentCard';
import { filterShipments } from './filterShipments';
import { MetricsArea } from './MetricsArea';
import { OverrideDialog, type OverrideAnswer, type OverrideRequest } from './OverrideDialog';
import { useAdminShipmentActions } from './useAdminShipmentActions';

type Filter = ShipmentStatus | 'all';

const segments: readonly { value: Filter; label: string }[] = [
  { value: 'all', label: 'Kõik' },
  { value: 'pending', label: 'Avalik' },
  { value: 'accepted', label: 'Kinnitatud' },
  { value: 'cancelled', label: 'Tühistatud' },
];

/** SLA figures over every shipment, then the searchable list with the override actions. */
export function AdminShipmentsTab() {
  const t = useT();
  const shipments = useAtomValue(shipmentsProvider);
  const [filter, setFilter] = useState<Filter>('all');
  const [search, setSearch] = useState('');
  const actions = useAdminShipmentActions();
  const [override, setOverride] = useState<OverrideRequest | null>(null);

  const listed =
    shipments.state === 'hasData'
      ? filterShipments(shipments.data, filter === 'all' ? null : filter, search)
      : [];

  const header = (
    <View style={styles.header}>
      <MetricsArea shipments={shipments} />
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
          onValueChange={(value) => setFilter(value as Filter)}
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

  const closeOverride = (answer: OverrideAnswer | null) => {
    const asked = override;
    setOverride(null);
    if (asked && answer) void actions.setStatus(asked.shipment.id, asked.status, answer);
  };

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

const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 12 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  search: { flexGrow: 1, flexBasis: 260 },
  segments: { flexGrow: 1, flexBasis: 320 },
  // Four Estonian labels have to fit a phone's width.
  segment: { minWidth: 0, paddingHorizontal: 0 },
  segmentLabel: { fontSize: 12, marginHorizontal: 2, letterSpacing: 0 },
});
