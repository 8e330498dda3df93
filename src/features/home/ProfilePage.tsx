import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accents } from '../../app/theme';
import { useT } from '../../localization/useT';

interface Props {
  /** Takes the user to the request form (client shell only). */
  readonly onNewRequest?: () => void;
}

/** The profile page; not built yet. */
export function ProfilePage(_props: Props) {
  const t = useT();
  return (
    <View style={styles.center} testID="profile-page">
      <Text style={styles.title}>{t('Profiil')}</Text>
      <Text style={styles.note}>{t('Pole veel valmis')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '800' },
  note: { color: accents.lightGrey },
});
