/*
 * Draws the panel's row of tabs from a fixed table and reports presses by position. It holds no
 * selection of its own: the parent passes the selected index in and has to change it in response
 * to onSelect, otherwise the highlight stays where it was.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { white } from '../../theme/theme';

/**
 * The position in this table is the value exchanged with the parent, so reordering the rows
 * changes what each index means: 0 is shipments, 3 is the log. The titles go through the
 * translation function when drawn, and testID doubles as the React key.
 */
const tabs = [
  { title: 'Saadetised', icon: 'package-variant-closed', testID: 'admin-tab-shipments' },
  { title: 'Kasutajad', icon: 'account-group', testID: 'admin-tab-users' },
  { title: 'Teavitused', icon: 'bell', testID: 'admin-tab-broadcast' },
  { title: 'Logi', icon: 'history', testID: 'admin-tab-log' },
] as const;

/** The panel's tabs: icon over title, the selected one underlined in the primary colour. */
export function AdminTabBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const active = index === selected;
        const color = active ? colors.primary : colors.onSurfaceVariant;
        return (
          <Pressable
            key={tab.testID}
            onPress={() => onSelect(index)}
            style={[styles.tab, active && { borderBottomColor: colors.primary }]}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={t(tab.title)}
            testID={tab.testID}
          >
            <MaterialCommunityIcons name={tab.icon} size={22} color={color} />
            <Text style={[styles.title, { color }]}>{t(tab.title)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab reserves its 3-pixel bottom border in transparent, so selecting one only recolours it
 * and the layout does not jump.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: white(0.08) },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    gap: 2,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  title: { fontSize: 13, fontWeight: '700' },
});
