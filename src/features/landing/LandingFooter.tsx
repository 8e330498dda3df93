/*
 * Shows a version line above a notice taken from the settings. The notice is there on the first
 * render, while the version is read asynchronously from the platform and appears once it has
 * arrived.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { settingsProvider } from '../../config/settingsProvider';
import { platformProvider } from '../../platform/platformProvider';
import { accents } from '../../theme/theme';
import { useIsMounted } from '../../widgets/useIsMounted';

/** The installed version and the configured notice. */
export function LandingFooter() {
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

/**
 * Holds null until the package info has been read, and draws nothing for as long as that lasts.
 */
function VersionLabel() {
  const platform = useAtomValue(platformProvider);
  const isMounted = useIsMounted();
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    // A missing platform ends the effect early; platform is a dependency, so the effect runs again
    // when one is provided.
    if (!platform) return;
    const load = async () => {
      try {
        const info = await platform.packageInfo.get();
        // The read may finish after the footer has gone, hence the mounted check. Version name
        // 2.3.1 with build number 41 gives "Versioon 2.3.1+41".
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
  footer: { alignItems: 'center', marginTop: 8 },
  footerText: { color: accents.lightGrey, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
