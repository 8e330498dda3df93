import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '../../app/navigation';
import { accents, componentStyles } from '../../app/theme';
import { useT } from '../../localization/useT';

/** The administrator panel; not built yet. */
export function AdminScreen() {
  const t = useT();
  const navigation = useAppNavigation();
  return (
    <View style={styles.fill} testID="admin-screen">
      <Appbar.Header style={componentStyles.appBar}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} testID="admin-back" accessibilityLabel={t('Tagasi')} />
        ) : null}
        <Appbar.Content title={t('Admin paneel')} titleStyle={componentStyles.appBarTitle} />
      </Appbar.Header>
      <View style={styles.center}>
        <Text style={styles.note}>{t('Pole veel valmis')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: accents.lightGrey },
});
