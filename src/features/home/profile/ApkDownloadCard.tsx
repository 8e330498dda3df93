/*
 * Shows a card that hands the configured package address to the platform's launcher when pressed.
 * A missing address, a missing platform, a launcher that reports false and one that throws all end
 * the same way, in one snack bar; success shows nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { settingsProvider } from '../../../config/settingsProvider';
import { platformProvider } from '../../../platform/platformProvider';
import { accents, componentStyles } from '../../../theme/theme';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';

// Fixed texts of the card (not translated).
const title = 'Laadi Android APK';
/**
 * Shown for every kind of failure, so it names no cause.
 */
const failed = 'APK allalaadimine ebaõnnestus';

/** Opens the Android package download in another app. */
export function ApkDownloadCard() {
  const settings = useAtomValue(settingsProvider);
  const platform = useAtomValue(platformProvider);
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();

  // Catches what the launcher throws, so the press handler can drop the promise with `void`
  // without leaving a rejection unhandled.
  const download = useCallback(async () => {
    let opened = false;
    try {
      // The checks run from left to right and stop at the first that fails: without an address or
      // a platform the launcher is not called and `opened` becomes false.
      opened =
        !!settings.apkUrl &&
        !!platform &&
        (await platform.urlLauncher.openExternal(settings.apkUrl));
    } catch {
      opened = false;
    }
    // The user may have left the screen while the launcher was awaited, so the message is shown
    // only if the card is still mounted.
    if (!opened && isMounted()) showSnackBar(failed, { durationMs: 4000 });
  }, [isMounted, platform, settings.apkUrl, showSnackBar]);

  return (
    <Pressable
      onPress={() => void download()}
      style={styles.card}
      testID="profile-apk"
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <MaterialCommunityIcons name="download" size={28} color={accents.green} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>Laadi alla mobiilirakendus, et kasutada kõiki funktsioone.</Text>
      </View>
      <MaterialCommunityIcons name="open-in-new" size={20} color={accents.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  body: { color: accents.lightGrey, fontSize: 12 },
});
