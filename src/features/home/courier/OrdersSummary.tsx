/*
 * Shows how many shipments are listed next to a button for the filters. It holds no state: the
 * caller supplies the count and whether the filters are visible, and a tap on the button only asks
 * the caller to switch them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { componentStyles, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';

/** The count of listed shipments and the button that shows or hides the filter row. */
export function OrdersSummary({
  count,
  filtersShown,
  onToggleFilters,
}: {
  count: number;
  /**
   * Sets the button's filled or outlined look and also its expanded state, so a screen reader
   * learns the same thing the eye sees.
   */
  filtersShown: boolean;
  onToggleFilters: () => void;
}) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="map-marker-path" size={24} color={colors.primary} />
      <View style={styles.flex}>
        <Text
          style={styles.count}
          testID="orders-count"
        >{`${count} ${t('avalikku saadetist')}`}</Text>
        <Text style={styles.dim}>{t('Vaata kliendi sisestatud ülesandeid ja tee pakkumine.')}</Text>
      </View>
      <LabelledButton
        mode={filtersShown ? 'contained-tonal' : 'outlined'}
        icon="tune"
        onPress={onToggleFilters}
        testID="orders-filters-toggle"
        label={t('Filtrid')}
        accessibilityState={{ expanded: filtersShown }}
        style={styles.button}
      />
    </View>
  );
}

/**
 * flex lets the text block take the width left between icon and button, so the long hint wraps and
 * does not push the button out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  flex: { flex: 1 },
  count: { fontWeight: '800', fontSize: 16 },
  dim: { color: white(0.7), fontSize: 13 },
  button: { borderRadius: componentStyles.filledButton.borderRadius },
});
