import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { dataOr } from '../../state/streamAtom';
import { authStateChangesProvider } from '../auth/authProviders';
import { currentUserProfileProvider } from '../auth/profileProviders';
import { selectedRoleProvider } from '../role/RoleController';
import { ApkDownloadCard } from './profile/ApkDownloadCard';
import { ProfileActions } from './profile/ProfileActions';
import { ProfileForm } from './profile/ProfileForm';
import { ProfileHeader } from './profile/ProfileHeader';
import { ProfileRoleBlock } from './profile/ProfileRoleBlock';
import { useExtraVehicles } from './profile/useExtraVehicles';
import { useProfileForm } from './profile/useProfileForm';
import { useQuietHours } from './profile/useQuietHours';
import { useSavedPlaces } from './profile/useSavedPlaces';

interface Props {
  /** Takes the user to the request form (client shell only). */
  readonly onNewRequest?: () => void;
  /** Takes the courier to the map tab. */
  readonly onOpenMap?: () => void;
}

/** The last tab of both shells: who is signed in, the role's panels, the profile form and the actions. */
export function ProfilePage({ onNewRequest, onOpenMap }: Props) {
  const t = useT();
  const user = dataOr(useAtomValue(authStateChangesProvider), null);
  const profile = dataOr(useAtomValue(currentUserProfileProvider), null);
  // The name given at registration lives in the profile; the account's own name is older.
  const profileName = typeof profile?.displayName === 'string' ? profile.displayName : null;
  const isClient = useAtomValue(selectedRoleProvider) === 'client';
  const vehicles = useExtraVehicles();
  const quiet = useQuietHours();
  const places = useSavedPlaces();
  const form = useProfileForm(vehicles, quiet);

  useEffect(() => {
    // Started together, in this order, and not awaited: whichever source finishes last counts,
    // except that the profile's vehicle list wins over the device's.
    void form.load();
    void places.load();
    void vehicles.loadFromDevice();
    void quiet.loadFromDevice();
    // Once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView contentContainerStyle={styles.list} testID="profile-page">
      <ProfileHeader
        displayName={profileName || (user?.displayName ?? null)}
        email={user?.email ?? null}
        phone={form.values.phone}
        isClient={isClient}
      />
      <ApkDownloadCard />
      <ProfileRoleBlock
        isClient={isClient}
        values={form.values}
        onChange={form.change}
        places={places}
        vehicles={vehicles}
        onOpenMap={onOpenMap}
      />
      <Text style={styles.heading}>{t('Kiirtoimingud')}</Text>
      <ProfileForm
        isClient={isClient}
        values={form.values}
        quietHours={quiet.value}
        loading={form.loading}
        saving={form.saving}
        refusal={form.refusal}
        onChange={form.change}
        onQuietHours={(value) => void quiet.switchTo(value)}
        onSave={() => void form.save()}
      />
      <ProfileActions onNewRequest={onNewRequest} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Room below the last tile for the courier shell's floating navigation bar.
  list: { padding: 16, gap: 14, paddingBottom: 120 },
  heading: { fontSize: 18, fontWeight: '800' },
});
