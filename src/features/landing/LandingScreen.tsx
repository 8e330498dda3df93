import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { settingsProvider } from '../../config/settingsProvider';
import { useT } from '../../localization/useT';
import { useAppNavigation } from '../../navigation/navigation';
import { platformProvider } from '../../platform/platformProvider';
import { accents, componentStyles, white, withAlpha } from '../../theme/theme';
import { GradientBox } from '../../widgets/GradientBox';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import { pinnedScreen } from '../../widgets/pinnedScreen';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { useRoleController } from '../role/RoleController';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The home of the app: presents the marketplace and leads to the two roles. */
export function LandingScreen() {
  const t = useT();
  const navigation = useAppNavigation();
  const roleController = useRoleController();
  const platform = useAtomValue(platformProvider);
  const { apkUrl } = useAtomValue(settingsProvider);
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const theme = useTheme();

  const startAs = async (role: 'client' | 'courier') => {
    await roleController.setRole(role);
    if (isMounted()) navigation.push('AuthGate');
  };

  const goToRoleSelect = () => navigation.push('RoleSelect');

  const downloadApk = async () => {
    let opened = false;
    try {
      opened = platform ? await platform.urlLauncher.openExternal(apkUrl) : false;
    } catch {
      // A launcher that throws has failed just the same; the user still gets told.
    }
    // Fixed text: shown the same in every language.
    if (!opened && isMounted()) showSnackBar('APK allalaadimine ebaõnnestus', { durationMs: 4000 });
  };

  return (
    <SafeAreaView style={pinnedScreen}>
      <ScrollView contentContainerStyle={styles.content} testID="landing-scroll">
        <View style={styles.topRow}>
          <Logo />
          <View style={styles.flex} />
          <LocaleToggle />
          <Button
            mode="text"
            icon="login"
            onPress={goToRoleSelect}
            style={styles.pushEnd}
            testID="landing-login"
            accessibilityLabel={t('Logi sisse')}
          >
            {t('Logi sisse')}
          </Button>
        </View>

        <Text style={styles.title}>{t('Üks turuplats kõigile saadetistele')}</Text>
        <Text style={styles.lead}>
          {t(
            'Kaubikud, sõiduautod, veoautod ja rattad – kliendil üks tellimus, mitmed vedajad teevad pakkumisi, live jälgimine ja täpne tarneaken.',
          )}
        </Text>

        <View style={styles.buttonRow}>
          <Button
            mode="contained"
            icon="lightning-bolt"
            onPress={() => void startAs('client')}
            style={styles.filledButton}
            contentStyle={styles.buttonContent}
            labelStyle={componentStyles.filledButton.labelStyle}
            testID="landing-start-client"
            accessibilityLabel={t('Alusta kliendina')}
          >
            {t('Alusta kliendina')}
          </Button>
          <Button
            mode="outlined"
            icon="bicycle"
            textColor={theme.colors.primary}
            onPress={() => void startAs('courier')}
            style={[styles.filledButton, { borderColor: theme.colors.primary }]}
            contentStyle={styles.buttonContent}
            testID="landing-join-courier"
            accessibilityLabel={t('Liitu kullerina')}
          >
            {t('Liitu kullerina')}
          </Button>
          <Button
            mode="outlined"
            icon="download"
            textColor={theme.colors.secondary}
            onPress={() => void downloadApk()}
            style={[styles.filledButton, { borderColor: theme.colors.secondary }]}
            contentStyle={styles.buttonContent}
            testID="landing-download-apk"
            accessibilityLabel="Laadi alla Android APK"
          >
            Laadi alla Android APK
          </Button>
        </View>

        <Pressable
          onPress={() => void downloadApk()}
          style={styles.apkCard}
          testID="landing-apk-card"
          accessibilityRole="button"
          accessibilityLabel="Laadi Android APK"
        >
          <View
            style={[styles.apkIcon, { backgroundColor: withAlpha(theme.colors.secondary, 0.16) }]}
          >
            <MaterialCommunityIcons name="download" size={22} color={theme.colors.secondary} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.apkTitle}>Laadi Android APK</Text>
            <Text style={styles.grey}>Paigalda mobiilirakendus otse telefonile.</Text>
          </View>
          <MaterialCommunityIcons name="open-in-new" size={20} color={white(0.7)} />
        </Pressable>

        <HeroCard />
        <FeatureGrid />
        <StatsRow />
        <EcoStrip onBook={goToRoleSelect} />
        <Footer />
      </ScrollView>
    </SafeAreaView>
  );
}

function Logo() {
  const theme = useTheme();
  const t = useT();
  return (
    <View style={styles.logo}>
      <View style={[styles.logoCircle, { backgroundColor: withAlpha(theme.colors.primary, 0.18) }]}>
        <MaterialCommunityIcons name="truck-delivery" size={20} color="#FFFFFF" />
      </View>
      <View>
        <Text style={styles.logoTitle}>Tarmilo</Text>
        <Text style={styles.logoSubtitle}>{t('Roheline logistika')}</Text>
      </View>
    </View>
  );
}

function HeroCard() {
  const theme = useTheme();
  const t = useT();
  return (
    <GradientBox colors={[withAlpha(theme.colors.primary, 0.22), '#0E2A1C']} style={styles.hero}>
      <View style={styles.heroRow}>
        <View style={styles.heroIcon}>
          <MaterialCommunityIcons name="leaf" size={32} color={theme.colors.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.heroTitle}>{t('Tarneaken, live ETA ja mitu vedajat')}</Text>
          <Text style={styles.heroText}>
            {t(
              'Üks tellimus → pakkumised eri sõidukitelt (ratas, auto, kaubik, veok). Automaatne suunamine lähimatele vedajatele.',
            )}
          </Text>
        </View>
      </View>
    </GradientBox>
  );
}

interface Feature {
  readonly icon: IconName;
  readonly title: string;
  readonly description: string;
}

const features: readonly Feature[] = [
  {
    icon: 'truck-delivery-outline',
    title: 'Mitmekülgne autopark',
    description: 'Ratas, auto, kaubik või veok – sobiv sõiduk iga saadetise jaoks.',
  },
  {
    icon: 'handshake',
    title: 'Üks tellimus, mitu pakkumist',
    description: 'Transpordifirmad ja kullerid teevad pakkumisi ühest kohast.',
  },
  {
    icon: 'timer-outline',
    title: 'Tarneaken + live tracker',
    description: '2h aknad, live kaart ja proof-of-delivery klientidele.',
  },
  {
    icon: 'leaf',
    title: 'Optimeeritud marsruudid',
    description: 'Rühmitame saadetised, vähendame tühisõite ja CO₂.',
  },
];

function FeatureGrid() {
  const theme = useTheme();
  const t = useT();
  return (
    <View style={styles.grid}>
      {features.map((f) => (
        <View key={f.title} style={styles.featureTile}>
          <MaterialCommunityIcons name={f.icon} size={24} color={theme.colors.primary} />
          <Text style={styles.featureTitle}>{t(f.title)}</Text>
          <Text style={styles.featureText}>{t(f.description)}</Text>
        </View>
      ))}
    </View>
  );
}

// Presentation figures of the brand, not measurements.
const stats: readonly (readonly [string, string])[] = [
  ['90%', 'Tarne akna täpsus'],
  ['42%', 'Vähem tühisõite'],
  ['24/7', 'Reaalajas tugi'],
];

function StatsRow() {
  const t = useT();
  return (
    <View style={styles.statsRow}>
      {stats.map(([value, label]) => (
        <View key={label} style={styles.statTile}>
          <Text style={styles.statValue}>{value}</Text>
          <Text style={styles.grey}>{t(label)}</Text>
        </View>
      ))}
    </View>
  );
}

function EcoStrip({ onBook }: { onBook: () => void }) {
  const t = useT();
  return (
    <View style={styles.eco}>
      <MaterialCommunityIcons name="recycle" size={28} color={accents.lightGreen} />
      <View style={styles.flex}>
        <Text style={styles.ecoTitle}>{t('Ühtne pakkumiste vaade')}</Text>
        <Text style={styles.grey}>
          {t('Klient saab kõik pakkumised ühest kohast; vedajad näevad sobivaid tellimusi kohe.')}
        </Text>
      </View>
      <Button
        mode="contained-tonal"
        onPress={onBook}
        style={styles.tonalButton}
        labelStyle={componentStyles.filledButton.labelStyle}
        testID="landing-book"
        accessibilityLabel={t('Broneeri')}
      >
        {t('Broneeri')}
      </Button>
    </View>
  );
}

function Footer() {
  const { landingNotice } = useAtomValue(settingsProvider);
  return (
    <View style={styles.footer}>
      <VersionLabel />
      <View style={{ height: 8 }} />
      <Text style={styles.footerText} testID="landing-notice">
        {landingNotice}
      </Text>
    </View>
  );
}

function VersionLabel() {
  const platform = useAtomValue(platformProvider);
  const isMounted = useIsMounted();
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    if (!platform) return;
    const load = async () => {
      try {
        const info = await platform.packageInfo.get();
        if (isMounted()) setVersion(`Versioon ${info.versionName}+${info.buildNumber}`);
      } catch {
        // Without package info the label simply stays empty.
      }
    };
    void load();
  }, [platform, isMounted]);

  if (version === null) return null;
  return (
    <Text style={styles.footerText} testID="landing-version">
      {version}
    </Text>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingLeft: 22, paddingRight: 22, paddingTop: 26, paddingBottom: 32, gap: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  // On a narrow phone the row wraps; the sign-in button then keeps to the right edge.
  pushEnd: { marginLeft: 'auto' },
  title: { fontSize: 34, fontWeight: '900', lineHeight: 37.4 },
  lead: { color: accents.lightGrey, fontSize: 16 },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  filledButton: { borderRadius: componentStyles.filledButton.borderRadius },
  buttonContent: { minHeight: componentStyles.filledButton.minHeight },
  tonalButton: { borderRadius: componentStyles.filledButton.borderRadius },
  apkCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  apkIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  apkTitle: { fontSize: 16, fontWeight: '800' },
  grey: { color: accents.lightGrey },
  logo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.1),
  },
  logoCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoTitle: { fontSize: 18, fontWeight: '900' },
  logoSubtitle: { color: accents.lightGrey, fontSize: 12 },
  hero: { borderRadius: 20, borderWidth: 1, borderColor: white(0.08), padding: 18 },
  heroRow: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  heroIcon: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { fontSize: 18, fontWeight: '800', marginBottom: 6 },
  heroText: { color: white(0.8) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  featureTile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 110,
    gap: 6,
    padding: 14,
    borderRadius: 16,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  featureTitle: { fontWeight: '800' },
  featureText: { color: accents.lightGrey, fontSize: 13 },
  statsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  statTile: {
    width: 160,
    padding: 14,
    borderRadius: 16,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  statValue: { fontSize: 22, fontWeight: '900' },
  eco: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: withAlpha(accents.lightGreen, 0.06),
    borderWidth: 1,
    borderColor: withAlpha(accents.lightGreen, 0.2),
  },
  ecoTitle: { fontWeight: '800', marginBottom: 4 },
  footer: { alignItems: 'center', marginTop: 8 },
  footerText: { color: accents.lightGrey, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
