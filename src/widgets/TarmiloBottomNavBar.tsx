/*
 * Draws a translucent bar of three equally wide tabs and reports a press by the tab's position.
 * The parent owns the selection: it gets the pressed index through onSelect, and the highlight
 * moves once it passes that index back in. Reordering TABS therefore changes what an index means
 * to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { white, withAlpha } from '../theme/theme';
import { GradientBox } from './GradientBox';
import type { IconName } from './icons/iconPaths';

// These labels are fixed and shown as written in every language.
const TABS = [
  { label: 'Tellimused', icon: 'format-list-bulleted', testID: 'nav-tab-orders' },
  { label: 'Kaart', icon: 'map', testID: 'nav-tab-map' },
  { label: 'Profiil', icon: 'account', testID: 'nav-tab-profile' },
] as const;

/**
 * Icons for tabs that are not selected; the selected tab uses its own icon from TABS. The key type
 * is built from the icon names in TABS, so a tab with a new icon fails type checking until it has
 * an entry here. The list icon is the same in both states, leaving its colour and the tinted pill
 * to mark the selection.
 */
const OUTLINE: Record<(typeof TABS)[number]['icon'], IconName> = {
  'format-list-bulleted': 'format-list-bulleted',
  map: 'map-outline',
  account: 'account-outline',
};

interface Props {
  /**
   * Zero-based; a value outside 0 to 2 highlights no tab.
   */
  readonly selectedIndex: number;
  /**
   * Also called when the tab already selected is pressed, so the parent must accept a repeated
   * index.
   */
  readonly onSelect: (index: number) => void;
}

/** The courier shell's three-tab bar; it keeps no state of its own. */
export function TarmiloBottomNavBar({ selectedIndex, onSelect }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.outer}>
      <GradientBox colors={[white(0.05), white(0.03)]} style={[styles.box, webBlur]}>
        <View style={styles.row}>
          {TABS.map((tab, index) => {
            const selected = index === selectedIndex;
            return (
              <Pressable
                key={tab.label}
                onPress={() => onSelect(index)}
                style={styles.tab}
                testID={tab.testID}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected }}
              >
                <View
                  style={[
                    styles.indicator,
                    selected && { backgroundColor: withAlpha(colors.primary, 0.18) },
                  ]}
                >
                  <MaterialCommunityIcons
                    name={selected ? tab.icon : OUTLINE[tab.icon]}
                    size={24}
                    color={selected ? colors.onSurface : colors.onSurfaceVariant}
                  />
                </View>
                <Text style={styles.label}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </GradientBox>
    </View>
  );
}

/**
 * The blur is a CSS property applied on the web alone, and the cast gets it past the style types;
 * elsewhere the value is null, which a style array ignores.
 */
const webBlur = Platform.OS === 'web' ? ({ backdropFilter: 'blur(16px)' } as object) : null;

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 12, paddingBottom: 12 },
  box: { borderRadius: 20, borderWidth: 1, borderColor: white(0.08) },
  row: { height: 68, flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { paddingHorizontal: 20, paddingVertical: 4, borderRadius: 16 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.2, marginTop: 4 },
});
