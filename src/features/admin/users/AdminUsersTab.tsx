/*
 * Two sources meet in this tab: the user documents, which are filtered and ordered into the list,
 * and the fee cancellations, from which each row's risk is worked out. Search text and role filter
 * are local state. Row callbacks go to useAdminUserActions, whose busy marks come back to the
 * tiles by user id. The tab keeps no copy of a changed user; a row shows a change once
 * adminUsersProvider delivers it.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { settingsProvider } from '../../../config/settingsProvider';
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import { FormTextField } from '../../../widgets/FormTextField';
import { MenuSelect } from '../../../widgets/MenuSelect';
import { UnreadableNotice } from '../../../widgets/UnreadableNotice';
import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import { AdminListTab } from '../AdminListTab';
import type { AdminUser } from '../AdminUser';
import { adminFeeCancellationsProvider, adminUsersProvider } from '../providers';
import { approvalOf, filterUsers, waitingFirst } from './filterUsers';
import { recordedRisk } from './recordedRisk';
import { useAdminUserActions } from './useAdminUserActions';
import { UserTile } from './UserTile';

/**
 * The value null stands for no filter. The labels are Estonian source texts, translated when the
 * options are built.
 */
const roleFilters: readonly { value: string | null; label: string }[] = [
  { value: null, label: 'Kõik' },
  { value: 'client', label: 'Klient' },
  { value: 'courier', label: 'Kuller' },
  { value: 'admin', label: 'Admin' },
];

/**
 * These empty lists are made once, so their identity stays the same between renders. A new array
 * each time would make the rowInputs memo below change on every render until the shipments arrive.
 */
const noUsers: readonly AdminUser[] = [];
const noShipments: readonly ShipmentRequest[] = [];

/**
 * Every user document, couriers waiting for approval first and otherwise newest first,
 * searchable and filtered by role.
 */
export function AdminUsersTab() {
  const t = useT();
  const users = useAtomValue(adminUsersProvider);
  const [search, setSearch] = useState('');
  const [role, setRole] = useState<string | null>(null);
  // While loading or after an error the list is empty here; AdminListTab also gets the source
  // itself and can tell those states apart.
  const all = users.state === 'hasData' ? users.data : noUsers;
  const shipments = useAtomValue(adminFeeCancellationsProvider);
  // Until the shipments are there, or if they fail, risk is computed from the user's own record
  // alone, and the users are listed all the same.
  const shipmentList = shipments.state === 'hasData' ? shipments.data : noShipments;
  // The actions get the full list, not the filtered one, so typing in the search does not change
  // what they work with.
  const actions = useAdminUserActions(all);
  const approvalRequired = useAtomValue(settingsProvider).courierApprovalRequired;
  // Filtering comes first, so a waiting courier who does not match the search or the role is left
  // out and not pulled to the top.
  const listed = waitingFirst(filterUsers(all, role, search), approvalRequired);
  // Rows change with the busy marks and with the shipments their risk is computed from.
  const rowInputs = useMemo(() => [actions.isBusy, shipmentList], [actions.isBusy, shipmentList]);

  const header = (
    <View style={styles.header}>
      <View style={styles.filters}>
        <View style={styles.search}>
          <FormTextField
            label={t('Otsi e-maili või nime järgi')}
            icon="magnify"
            value={search}
            onChangeText={setSearch}
            testID="admin-users-search"
          />
        </View>
        <MenuSelect
          options={roleFilters.map((o) => ({ value: o.value, label: t(o.label) }))}
          // While the filter is none the drop-down shows its hint.
          value={role ?? undefined}
          label={t('Roll')}
          choiceOnly
          onSelect={setRole}
          testID="admin-users-role-filter"
        />
      </View>
      <UnreadableNotice list={all} testID="admin-users-unreadable" />
      <Text style={styles.roleNote} testID="admin-users-role-note">
        {t(
          'Rolli muutus vahetab kasutaja saadetiste vaate (kuller näeb kõiki, klient enda omi) kuni tema järgmise sisselogimiseni, mil kehtima hakkab seadmes valitud roll. Administraatori õigusi annab ainult custom claim admin.',
        )}
      </Text>
    </View>
  );

  return (
    <AdminListTab
      source={users}
      listed={listed}
      keyOf={(u) => u.id}
      header={header}
      emptyText={t('Ühtegi kasutajat ei leitud.')}
      extraData={rowInputs}
      renderItem={(item) => (
        <UserTile
          user={item}
          risk={recordedRisk(item, shipmentList)}
          busy={actions.isBusy(item.id)}
          onRole={(r) => void actions.changeRole(item, r)}
          onEnabled={(enabled) => void actions.setEnabled(item, enabled)}
          onDelete={() => void actions.remove(item)}
          approval={approvalOf(item, approvalRequired)}
          onApprove={() => void actions.approve(item)}
          onRefuse={(reason) => void actions.refuse(item, reason)}
        />
      )}
      testID="admin-users"
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: 8, marginBottom: 12 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  search: { flexGrow: 1, flexBasis: 260 },
  roleNote: { fontSize: 12, color: accents.lightGrey },
});
