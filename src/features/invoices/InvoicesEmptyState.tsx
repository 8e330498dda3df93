/*
 * Shows a centred receipt icon, a title and a hint in place of the list when the user has no
 * invoices. Both texts go through the translator, with the Estonian wording as the key.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { accents } from '../../theme/theme';

export function InvoicesEmptyState() {
  const t = useT();
  return (
    <View style={styles.center} testID="invoices-empty">
      <MaterialCommunityIcons name="receipt" size={56} color={accents.lightGrey} />
      <Text style={styles.title}>{t('Arveid pole veel')}</Text>
      <Text style={styles.body}>{t('Lisa esimene arve, et näha siin ajalugu.')}</Text>
    </View>
  );
}

/**
 * Centring the items places each text box; the body also needs centred text for when it wraps onto
 * several lines.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', padding: 32, gap: 8 },
  title: { fontSize: 18, fontWeight: '800' },
  body: { color: accents.lightGrey, textAlign: 'center' },
});
