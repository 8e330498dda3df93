/*
 * Draws one pressable row: a tinted download icon, two lines of text and a trailing icon. It keeps
 * no state and starts no download itself, since a press on the row only calls the onPress passed
 * in by the parent. The theme supplies the icon colours, while the texts are written straight into
 * the markup without the translation hook.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { white, withAlpha } from '../../theme/theme';
import { landingStyles } from './landingStyles';

/** A card that downloads the Android app; its texts are fixed, the same in every language. */
export function ApkCard({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  // The accessibility label repeats the visible title, so the two have to be changed together.
  return (
    <Pressable
      onPress={onPress}
      style={styles.apkCard}
      testID="landing-apk-card"
      accessibilityRole="button"
      accessibilityLabel="Laadi Android APK"
    >
      <View style={[styles.apkIcon, { backgroundColor: withAlpha(theme.colors.secondary, 0.16) }]}>
        <MaterialCommunityIcons name="download" size={22} color={theme.colors.secondary} />
      </View>
      <View style={landingStyles.flex}>
        <Text style={styles.apkTitle}>Laadi Android APK</Text>
        <Text style={landingStyles.grey}>Paigalda mobiilirakendus otse telefonile.</Text>
      </View>
      <MaterialCommunityIcons name="open-in-new" size={20} color={white(0.7)} />
    </Pressable>
  );
}

/**
 * A radius of 22 on a 44 by 44 box makes the icon's background a full circle.
 */
const styles = StyleSheet.create({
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
});
