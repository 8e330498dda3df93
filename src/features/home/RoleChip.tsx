/*
 * Draws a small pill whose colour, icon and text all follow from the audience it is given. One
 * comparison with 'client' decides the look, and whatever is not 'client' falls to the courier
 * branch. The label doubles as the accessibility text, so the two always agree.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { accents, withAlpha } from '../../theme/theme';
import type { Audience } from './Audience';

/** The shell's role pill: a shield and "Klient", or a green dot and "Online". */
export function RoleChip({ audience }: { readonly audience: Audience }) {
  const t = useT();
  const { colors } = useTheme();
  const client = audience === 'client';
  // One tint colours the whole pill: full strength for the icon or dot, 0.12 alpha for the
  // background, and 0.2 (client) or 0.25 (otherwise) for the border.
  const tint = client ? colors.primary : accents.green;
  const label = client ? t('Klient') : t('Online');
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: withAlpha(tint, 0.12),
          borderColor: withAlpha(tint, client ? 0.2 : 0.25),
        },
      ]}
      testID="home-role-chip"
      accessibilityLabel={label}
    >
      {client ? (
        <MaterialCommunityIcons name="shield-account" size={16} color={tint} />
      ) : (
        <View style={[styles.dot, { backgroundColor: tint }]} />
      )}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    marginHorizontal: 8,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  label: { fontSize: 12, fontWeight: '700' },
});
