/*
 * Composes the landing from its sections and owns the actions behind their buttons. The sections
 * only report presses; this component sets the role, navigates, or asks the platform to open the
 * download address. Two buttons share the way to role selection and two share the download. Both
 * asynchronous actions check that the screen is still mounted before they touch navigation or show
 * a message.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { settingsProvider } from '../../config/settingsProvider';
import { useAppNavigation } from '../../navigation/navigation';
import { platformProvider } from '../../platform/platformProvider';
import { pinnedScreen } from '../../widgets/pinnedScreen';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { useRoleController } from '../role/RoleController';
import { ApkCard } from './ApkCard';
import { EcoStrip } from './EcoStrip';
import { FeatureGrid } from './FeatureGrid';
import { HeroCard } from './HeroCard';
import { LandingFooter } from './LandingFooter';
import { LandingHeader } from './LandingHeader';
import { LandingIntro } from './LandingIntro';
import { RoleButtons } from './RoleButtons';
import { StatsRow } from './StatsRow';

/** The home of the app: presents the marketplace and leads to the two roles. */
export function LandingScreen() {
  const navigation = useAppNavigation();
  const roleController = useRoleController();
  const platform = useAtomValue(platformProvider);
  const { apkUrl } = useAtomValue(settingsProvider);
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();

  // AuthGate is pushed only after setRole has finished, so the role is settled before the next
  // screen opens. The user may have left during the wait, and then no navigation follows.
  const startAs = async (role: 'client' | 'courier') => {
    await roleController.setRole(role);
    if (isMounted()) navigation.push('AuthGate');
  };

  // No role is set on this path; the choice is made on the screen it opens.
  const goToRoleSelect = () => navigation.push('RoleSelect');

  const downloadApk = async () => {
    // Starts as false so that three cases end in the same message: no platform, a launcher that
    // returns false, and a launcher that throws.
    let opened = false;
    try {
      opened = platform ? await platform.urlLauncher.openExternal(apkUrl) : false;
    } catch {
      // A launcher that throws has failed just the same; the user still gets told.
    }
    // Fixed text: shown the same in every language.
    if (!opened && isMounted()) showSnackBar('APK allalaadimine ebaõnnestus', { durationMs: 4000 });
  };

  // The handlers are wrapped with void because the sections expect callbacks that return nothing,
  // while these actions return promises.
  return (
    <SafeAreaView style={pinnedScreen}>
      <ScrollView contentContainerStyle={styles.content} testID="landing-scroll">
        <LandingHeader onSignIn={goToRoleSelect} />
        <LandingIntro />
        <RoleButtons
          onStart={(role) => void startAs(role)}
          onDownloadApk={() => void downloadApk()}
        />
        <ApkCard onPress={() => void downloadApk()} />
        <HeroCard />
        <FeatureGrid />
        <StatsRow />
        <EcoStrip onBook={goToRoleSelect} />
        <LandingFooter />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 22, paddingRight: 22, paddingTop: 26, paddingBottom: 32, gap: 18 },
});
