/*
 * Draws a bordered box whose first row holds the icon and two texts, with any children placed
 * below that row inside the same border. It keeps no state and shows the strings as given, so
 * translation is up to the caller. The card's colour reaches the icon alone; box and text colours
 * come from the stylesheet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { white } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';

/** A rounded box: an icon in the card's colour, a bold title and a dimmed subtitle. */
export function StatCard({
  icon,
  title,
  subtitle,
  colour,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  colour: string;
  /**
   * Laid out under the icon row, not beside the icon, so a button passed here has to align itself,
   * as the callers do with `alignSelf: 'flex-end'`.
   */
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <MaterialCommunityIcons name={icon} size={22} color={colour} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 12,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.06),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  subtitle: { color: white(0.6), fontSize: 13 },
});
