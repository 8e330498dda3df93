import { useAtom } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { useAppNavigation } from '../../navigation/navigation';
import { componentStyles } from '../../theme/theme';
import { KeptPages } from '../../widgets/KeptPages';
import { AdminTabBar } from './AdminTabBar';
import { AdminLogTab } from './audit/AdminLogTab';
import { AdminBroadcastTab } from './broadcast/AdminBroadcastTab';
import { adminShipmentDetailAtom } from './disputes/shipmentDetailState';
import { ShipmentDetailView } from './disputes/ShipmentDetailView';
import { AdminShipmentsTab } from './shipments/AdminShipmentsTab';
import { AdminUsersTab } from './users/AdminUsersTab';

const TAB_COUNT = 4;
// A swipe must be clearly sideways and long enough not to be a tap or a scroll.
const SWIPE_START = 24;
const SWIPE_DISTANCE = 60;

/** The title bar and the four tabs; every tab stays mounted, so searches survive a switch. */
export function AdminPanel() {
  const t = useT();
  const navigation = useAppNavigation();
  const [tab, setTab] = useState(0);
  const [detail, setDetail] = useAtom(adminShipmentDetailAtom);
  // A detail view left open does not greet the next visit of the panel.
  useEffect(() => () => setDetail(null), [setDetail]);
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_, g) => {
        if (g.dx <= -SWIPE_DISTANCE) setTab((current) => Math.min(TAB_COUNT - 1, current + 1));
        else if (g.dx >= SWIPE_DISTANCE) setTab((current) => Math.max(0, current - 1));
      },
    }),
  );

  const pages: ReactNode[] = [
    <AdminShipmentsTab key="shipments" />,
    <AdminUsersTab key="users" />,
    <AdminBroadcastTab key="broadcast" />,
    <AdminLogTab key="log" />,
  ];

  return (
    <View style={styles.fill} testID="admin-screen">
      {detail !== null ? (
        <ShipmentDetailView shipmentId={detail} onClose={() => setDetail(null)} />
      ) : null}
      {/* The tabs stay mounted under the detail view, so their searches survive it. */}
      <View style={[styles.fill, detail !== null && styles.hidden]}>
        <Appbar.Header style={componentStyles.appBar}>
          {navigation.canGoBack() ? (
            <Appbar.BackAction
              onPress={() => navigation.goBack()}
              testID="admin-back"
              accessibilityLabel={t('Tagasi')}
            />
          ) : null}
          <Appbar.Content title={t('Admin')} titleStyle={componentStyles.appBarTitle} />
        </Appbar.Header>
        <AdminTabBar selected={tab} onSelect={setTab} />
        <View style={styles.fill} {...swipe.panHandlers}>
          <KeptPages pages={pages} selected={tab} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
