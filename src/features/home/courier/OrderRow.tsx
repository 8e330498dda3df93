/*
 * Lays out one fact of a card as an icon with two lines of text beside it. The row keeps no state:
 * its texts come from the caller, and a tap on the map button goes straight back through
 * onOpenMap.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { white } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';

/** An icon, a bold title line and a dimmed second line; optionally a button opening it on a map. */
export function OrderRow({
  icon,
  title,
  subtitle,
  onOpenMap,
  mapLabel,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * The button needs both this handler and a subtitle with visible text; a subtitle of spaces
   * trims to "" and hides it, as there is no address to open.
   */
  onOpenMap?: () => void;
  /**
   * Read out for the icon-only button, so it has no effect when that button is absent.
   */
  mapLabel?: string;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={22} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {onOpenMap && subtitle.trim() !== '' ? (
        <IconButton
          icon="map-outline"
          size={20}
          onPress={onOpenMap}
          accessibilityLabel={mapLabel}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  subtitle: { color: white(0.7), fontSize: 13 },
});
