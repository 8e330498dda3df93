/*
 * Shows one row with the current state as text and a button that asks for the opposite. The state
 * belongs to the parent, which passes expandAll and changes it in onToggle.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';

/** Expands or collapses every card at once. */
export function ExpandAllRow({
  expandAll,
  onToggle,
}: {
  expandAll: boolean;
  onToggle: () => void;
}) {
  const t = useT();
  // Names what a press will do, while the visible text names the present state.
  const label = expandAll ? t('Paki kõik kokku') : t('Laienda kõik');
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{expandAll ? t('Kõik laiendatud') : t('Kõik kokku pakitud')}</Text>
      <IconButton
        icon={expandAll ? 'unfold-less-horizontal' : 'unfold-more-horizontal'}
        onPress={onToggle}
        accessibilityLabel={label}
        testID="expand-all"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontWeight: '600' },
});
