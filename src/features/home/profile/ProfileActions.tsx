/*
 * Picks a column of action tiles by role and starts the two account actions, sign-out and
 * deletion. Page tiles take their handler from useOpener, which gives undefined for a route the
 * navigator does not list, while the new-request tile takes its handler from the parent. Sign-out
 * runs here, first through the auth controller and then the role controller; deletion runs in
 * useAccountDeletion. That hook's reauth value feeds ReauthDialog, so this component must stay
 * rendered for the password question to appear.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useAppNavigation, type RouteName } from '../../../navigation/navigation';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { authControllerProvider } from '../../auth/authControllerProviders';
import { selectedRoleProvider, useRoleController } from '../../role/RoleController';
import { ActionTile } from './ActionTile';
import { ReauthDialog } from './ReauthDialog';
import { useAccountDeletion } from './useAccountDeletion';

/** A page route that the app has registered; a tile whose page is missing stays disabled. */
function useOpener() {
  const navigation = useAppNavigation();
  // With no navigation state yet the list is empty, so every route then resolves to undefined
  // instead of a push that could not be handled.
  const routeNames: readonly string[] = navigation.getState()?.routeNames ?? [];
  // The cast only satisfies the typing of push; the route itself is passed on unchanged, so
  // open('MyShipments') pushes 'MyShipments'.
  return (route: RouteName) =>
    routeNames.includes(route) ? () => navigation.push(route as 'MyInvoices') : undefined;
}

/**
 * The tiles at the foot of the profile. Work mode and the help centre have nothing behind them
 * yet, so they are shown disabled rather than doing nothing.
 */
export function ProfileActions({ onNewRequest }: { onNewRequest?: () => void }) {
  const t = useT();
  const store = useStore();
  // Any role value other than 'client', an unset one included, leads to the second set of tiles.
  const isClient = useAtomValue(selectedRoleProvider) === 'client';
  const open = useOpener();
  const roleController = useRoleController();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  // While deleting is true the delete tile has no handler, so a second tap cannot start another
  // deletion.
  const { deleting, confirmDelete, reauth } = useAccountDeletion();

  const signOut = async () => {
    try {
      // The controller is read from the store at the moment of the tap, so this component does not
      // subscribe to it. A rejected logout jumps to the catch, and the chosen role is then kept.
      await store.get(authControllerProvider).logout();
      await roleController.clearRole();
    } catch (error) {
      // The awaits may outlast the screen, so the message is shown only while the component is
      // still mounted.
      if (isMounted()) showSnackBar(`${t('Midagi läks valesti')}: ${errorText(error, t)}`);
    }
  };

  return (
    <View style={styles.list}>
      {isClient ? (
        <>
          <ActionTile
            title={t('Minu saadetised')}
            subtitle={t('Vaata kõiki kliendina lisatud saadetisi')}
            icon="package-variant"
            onPress={open('MyShipments')}
            testID="profile-my-shipments"
          />
          <ActionTile
            title={t('Minu arved')}
            subtitle={t('Arvete ajalugu')}
            icon="receipt"
            onPress={open('MyInvoices')}
            testID="profile-my-invoices"
          />
          <ActionTile
            title={t('Lisa uus tellimus')}
            subtitle={t('Kiire vorm ja kõik saadetise detailid')}
            icon="plus-box"
            onPress={onNewRequest}
            testID="profile-new-request"
          />
          <ActionTile
            title={t('Abikeskus')}
            subtitle={t('Kuidas pakkumisi valida ja küsimused')}
            icon="help-circle-outline"
            disabled
            testID="profile-help"
          />
        </>
      ) : (
        <>
          <ActionTile
            title={t('Vaheta töörežiimi')}
            subtitle={t('Online/Offline ja teavitused')}
            icon="swap-horizontal"
            disabled
            testID="profile-work-mode"
          />
          <ActionTile
            title={t('Minu tehtud tellimused')}
            subtitle={t('Kõik lõpetatud veod')}
            icon="check-all"
            onPress={open('MyCompletedDeliveries')}
            testID="profile-my-deliveries"
          />
          <ActionTile
            title={t('Abikeskus')}
            subtitle={t('Kontakt, abistavad artiklid, ohutus')}
            icon="help-circle-outline"
            disabled
            testID="profile-help"
          />
        </>
      )}
      <ActionTile
        title={t('Kustuta konto')}
        subtitle={t('Eemalda profiil ja märgi konto suletuks')}
        icon="account-remove"
        destructive
        onPress={deleting ? undefined : () => void confirmDelete()}
        testID="profile-delete-account"
      />
      <ActionTile
        title={t('Logi välja')}
        subtitle={t('Lõpeta sessioon ja puhasta kohalik vahemälu')}
        icon="logout"
        destructive
        onPress={() => void signOut()}
        testID="profile-sign-out"
      />
      <ReauthDialog request={reauth} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
});
