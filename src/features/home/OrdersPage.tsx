import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accents } from '../../app/theme';
import { useT } from '../../localization/useT';

/** The courier's orders board; not built yet. */
export function OrdersPage() {
  const t = useT();
  return (
    <View style={styles.center} testID="orders-page">
      <Text style={styles.title}>{t('Tellimused')}</Text>
      <Text style={styles.note}>{t('Pole veel valmis')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '800' },
  note: { color: accents.lightGrey },
});
