import { useFocusEffect } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { backendProvider } from '../../backend/backendProvider';
import { errorText } from '../../errors/AppException';
import { useT } from '../../localization/useT';
import { resetTo, useAppNavigation } from '../../navigation/navigation';
import { platformProvider } from '../../platform/platformProvider';
import { cardColor, componentStyles } from '../../theme/theme';
import { KeptPages } from '../../widgets/KeptPages';
import { useSnackBarPlacement } from '../../widgets/snackBarPlacement';
import { hideSnackBarAtom, showSnackBarAtom, snackBarAtom } from '../../widgets/snackBarState';
import { TarmiloBottomNavBar } from '../../widgets/TarmiloBottomNavBar';
import { useConfirm } from '../../widgets/useConfirm';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { authControllerProvider } from '../auth/authControllerProviders';
import { courierStandingProvider } from '../auth/courierApprovalProviders';
import { selectedRoleProvider, useRoleController } from '../role/RoleController';
import { RoleSelectScreen } from '../role/RoleSelectScreen';
import { AppUpdateService, type AppUpdateInfo } from './AppUpdateService';
import type { Audience } from './Audience';
import { useBroadcastDelivery } from './broadcasts/useBroadcastDelivery';
import { ClientRequestsPage } from './ClientRequestsPage';
import { CourierWaitingScreen } from './CourierWaitingScreen';
import { HomeAppBar } from './HomeAppBar';
import { MapPage } from './MapPage';
import { ShipmentNotifications } from './notifications/ShipmentNotifications';
import { announcedEntry, notificationsProvider } from './NotificationsCenter';
import { OrdersPage } from './OrdersPage';
import { ProfilePage } from './ProfilePage';
import { CourierPositionPublisher } from './tracking/CourierPositionPublisher';
import { UpdateDialog } from './UpdateDialog';

const audienceOf = (role: string): Audience => (role === 'client' ? 'client' : 'courier');

/** What a signed-in user sees: the client or the courier shell of the role chosen on the device. */
export function HomeScreen() {
  const role = useAtomValue(selectedRoleProvider);
  const [loggingOut, setLoggingOut] = useState(false);
  const update = useUpdateCheckOnce();
  useNotificationSnackBar();
  const confirmAndLogout = useConfirmAndLogout(setLoggingOut);

  let content: ReactNode;
  if (role == null) {
    // While signing out the role is already gone; role selection would only flash up.
    content = loggingOut ? <View style={styles.fill} /> : <RoleSelectScreen />;
  } else {
    const audience = audienceOf(role);
    // Keyed by role so that a role change builds the other shell from scratch.
    const shell = <Shell key={audience} audience={audience} onLogout={confirmAndLogout} />;
    content =
      audience === 'courier' ? (
        <CourierGate onLogout={confirmAndLogout}>{shell}</CourierGate>
      ) : (
        shell
      );
  }
  return (
    <View style={styles.fill} testID="home-screen">
      {content}
      <ShipmentNotifications />
      <UpdateDialog update={update.info} onClose={update.close} onDownload={update.download} />
    </View>
  );
}

/** The courier shell opens once an administrator let the account in. */
function CourierGate({ onLogout, children }: { onLogout: () => void; children: ReactNode }) {
  const standing = useAtomValue(courierStandingProvider);
  if (standing === null) return <View style={styles.fill} testID="courier-standing-loading" />;
  if (standing.approval !== 'approved')
    return <CourierWaitingScreen standing={standing} onLogout={onLogout} />;
  return children;
}

function Shell({ audience, onLogout }: { audience: Audience; onLogout: () => void }) {
  const t = useT();
  // The shell is keyed by audience, so one tab index serves either shell.
  const [tab, setTab] = useState(0);
  const [barHeight, setBarHeight] = useState<number | null>(null);
  useBackToFirstTab(tab, () => setTab(0), onLogout);
  useBroadcastDelivery(audience);
  // Snack bars show above the bottom bar, never over its labels.
  useSnackBarPlacement(barHeight === null ? null : { bottom: barHeight });

  const titles =
    audience === 'client'
      ? [t('Minu saadetised'), t('Profiil')]
      : [t('Tellimused'), t('Kaart'), t('Profiil')];

  // Created once per shell and all kept alive; only the selected one is shown.
  const [pages] = useState<ReactNode[]>(() =>
    audience === 'client'
      ? [
          <ClientRequestsPage key="requests" />,
          <ProfilePage key="profile" onNewRequest={() => setTab(0)} />,
        ]
      : [
          <OrdersPage key="orders" />,
          <MapPage key="map" />,
          <ProfilePage key="profile" onOpenMap={() => setTab(1)} />,
        ],
  );

  return (
    <View style={styles.fill}>
      {audience === 'courier' ? <CourierPositionPublisher /> : null}
      <HomeAppBar title={titles[tab]} audience={audience} onLogout={onLogout} />
      <View style={styles.fill}>
        <KeptPages pages={pages} selected={tab} />
      </View>
      <View
        onLayout={(event) => setBarHeight(Math.round(event.nativeEvent.layout.height))}
        testID="home-bottom-bar"
      >
        {audience === 'client' ? (
          <ClientNavigationBar index={tab} onSelect={setTab} />
        ) : (
          <TarmiloBottomNavBar selectedIndex={tab} onSelect={setTab} />
        )}
      </View>
    </View>
  );
}

function ClientNavigationBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  const t = useT();
  const routes = [
    {
      key: 'requests',
      title: t('Tellimus'),
      focusedIcon: 'package-variant-closed',
      unfocusedIcon: 'package-variant',
      testID: 'client-tab-requests',
    },
    { key: 'profile', title: t('Profiil'), focusedIcon: 'account', testID: 'client-tab-profile' },
  ];
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes }}
      onTabPress={({ route }) => onSelect(routes.findIndex((r) => r.key === route.key))}
      getAccessibilityLabel={({ route }) => route.title}
      testID="client-nav-bar"
      style={{ backgroundColor: cardColor }}
      activeIndicatorStyle={{ backgroundColor: componentStyles.navigationBar.indicatorColor }}
    />
  );
}

/**
 * The back key never leaves the home screen by itself: it returns to the first tab, and from
 * there asks whether to log out. Only while this route is on top, so pushed screens keep theirs.
 */
function useBackToFirstTab(tab: number, toFirstTab: () => void, onLogout: () => void) {
  const navigation = useAppNavigation();
  const latest = useRef({ tab, toFirstTab, onLogout });
  useLayoutEffect(() => {
    latest.current = { tab, toFirstTab, onLogout };
  });

  const onBack = useCallback(() => {
    const { tab: current, toFirstTab: first, onLogout: logout } = latest.current;
    if (current !== 0) first();
    else logout();
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      // Only a back step is turned around; a reset (log-out) or replace goes through.
      if (type !== 'GO_BACK' && type !== 'POP') return;
      event.preventDefault();
      onBack();
    });
  }, [navigation, onBack]);
}

function useConfirmAndLogout(setLoggingOut: (value: boolean) => void): () => void {
  const t = useT();
  const store = useStore();
  const navigation = useAppNavigation();
  const confirm = useConfirm();
  const roleController = useRoleController();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();

  return useCallback(() => {
    const run = async () => {
      const confirmed = await confirm({
        title: t('Logi välja?'),
        message: t('Kas soovid konto välja logida ja naasta avalehele?'),
        cancelLabel: t('Loobu'),
        confirmLabel: t('Logi välja'),
      });
      if (!confirmed) return;
      setLoggingOut(true);
      try {
        await store.get(authControllerProvider).logout();
        await roleController.clearRole();
      } catch (error) {
        if (isMounted()) {
          setLoggingOut(false);
          showSnackBar(`${t('Midagi läks valesti')}: ${errorText(error, t)}`);
        }
        return;
      }
      // Signing out makes the gate swap this screen away; its route being on top still counts
      // as shown.
      if (isMounted() || navigation.isFocused()) resetTo(navigation, 'Landing');
    };
    void run();
  }, [confirm, isMounted, navigation, roleController, setLoggingOut, showSnackBar, store, t]);
}

/**
 * Shows a newly pushed notification when it is addressed to the role of this device. The one on
 * screen goes with the home screen (a sign-out), so the next person on the device never reads it.
 */
function useNotificationSnackBar() {
  const store = useStore();
  useEffect(() => {
    let previous = store.get(notificationsProvider);
    let shownId: number | undefined;
    const unsubscribe = store.sub(notificationsProvider, () => {
      const list = store.get(notificationsProvider);
      const last = announcedEntry(previous, list);
      previous = list;
      const role = store.get(selectedRoleProvider);
      if (!last || role == null) return;
      if (audienceOf(role) !== last.audience) return;
      store.set(showSnackBarAtom, last.message);
      shownId = store.get(snackBarAtom)?.id;
    });
    return () => {
      unsubscribe();
      if (shownId !== undefined && store.get(snackBarAtom)?.id === shownId) {
        store.set(hideSnackBarAtom);
      }
    };
  }, [store]);
}

/** Checks for a newer Android build once per showing of the home screen. */
function useUpdateCheckOnce() {
  const store = useStore();
  const isMounted = useIsMounted();
  const done = useRef(false);
  const service = useRef<AppUpdateService | null>(null);
  const [info, setInfo] = useState<AppUpdateInfo | null>(null);

  useEffect(() => {
    if (done.current) return;
    done.current = true;
    // Only Android installs the package; a browser (build 0) would be offered it at every sign-in.
    if (Platform.OS !== 'android') return;
    const check = async () => {
      try {
        const backend = store.get(backendProvider);
        const platform = store.get(platformProvider);
        if (!backend || !platform) return;
        service.current = new AppUpdateService(backend.db, platform);
        const found = await service.current.checkForUpdate();
        if (found && isMounted()) setInfo(found);
      } catch {
        // An unreadable or malformed update document offers nothing.
      }
    };
    void check();
  }, [isMounted, store]);

  const close = useCallback(() => setInfo(null), []);
  const download = useCallback((update: AppUpdateInfo) => {
    service.current?.openApk(update.apkUrl).catch(() => undefined);
  }, []);
  return { info, close, download };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
