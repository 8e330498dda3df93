import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../localization/useT';
import { unreadableCount } from '../state/mapSnapshots';
import { accents } from '../theme/theme';

/** Says how many records a streamed list left out because they could not be read. */
export function UnreadableNotice({ list, testID }: { list: readonly unknown[]; testID: string }) {
  const t = useT();
  const count = unreadableCount(list);
  if (count === 0) return null;
  return (
    <Text style={styles.note} testID={testID}>
      {`${t('Kirjeid, mida ei saanud lugeda (arvestusest välja jäetud)')}: ${count}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: accents.amber, fontSize: 12 },
});
