import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../localization/useT';
import { accents } from '../theme/theme';

interface Props {
  /** Estonian title (a translation key); left out where an app bar already names the page. */
  readonly title?: string;
  readonly testID?: string;
}

/** Body of a page that is not built yet: its title and a "not ready" note, centred. */
export function PagePlaceholder({ title, testID }: Props) {
  const t = useT();
  return (
    <View style={styles.center} testID={testID}>
      {title !== undefined ? <Text style={styles.title}>{t(title)}</Text> : null}
      <Text style={styles.note}>{t('Pole veel valmis')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '800' },
  note: { color: accents.lightGrey },
});
