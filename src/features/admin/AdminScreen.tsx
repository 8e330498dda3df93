import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../../app/navigation';
import { componentStyles } from '../../theme/theme';
import { useT } from '../../localization/useT';
import { PagePlaceholder } from '../../widgets/PagePlaceholder';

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
      <PagePlaceholder />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
