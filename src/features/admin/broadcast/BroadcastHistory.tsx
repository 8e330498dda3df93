/*
 * Renders the list of sent broadcasts below the send form. Two streams feed it: the broadcasts
 * decide between spinner, error, empty note and rows, while the users only turn sender ids into
 * names. A missing user list therefore never hides the history. Rows keep the order the broadcasts
 * arrive in, and their test ids are numbered by that position.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { dataOr } from '../../../state/streamAtom';
import { accents, componentStyles } from '../../../theme/theme';
import { formatLocalDateTime } from '../../home/NotificationsSheet';
import { adminBroadcastsProvider, adminUsersProvider } from '../providers';

/** What was sent, to whom, by whom and when. */
export function BroadcastHistory() {
  const t = useT();
  const broadcasts = useAtomValue(adminBroadcastsProvider);
  // Until the users have loaded the list is empty, and senderName falls back to the uid.
  const users = dataOr(useAtomValue(adminUsersProvider), []);
  const senderName = (uid: string | null) => {
    const user = uid === null ? undefined : users.find((u) => u.id === uid);
    // Name first, then email when displayName is null or undefined, then the raw uid when no user
    // matches, for example after a deletion; only a null sender reads 'Tundmatu'.
    return user ? (user.displayName ?? user.email) : (uid ?? t('Tundmatu'));
  };
  let body;
  if (broadcasts.state === 'loading') body = <ActivityIndicator />;
  else if (broadcasts.state === 'hasError')
    body = (
      <Text
        style={styles.note}
      >{`${t('Laadimine ebaõnnestus')}: ${errorText(broadcasts.error, t)}`}</Text>
    );
  else if (broadcasts.data.length === 0)
    body = <Text style={styles.note}>{t('Teateid pole veel saadetud.')}</Text>;
  else
    body = broadcasts.data.map((b, i) => (
      <View key={b.id} style={styles.row} testID={`admin-broadcast-history-${i}`}>
        <Text style={styles.message}>{b.message}</Text>
        <Text style={styles.note}>
          {[
            t(b.audience === 'courier' ? 'Kullerid' : 'Kliendid'),
            senderName(b.senderId),
            b.createdAt ? formatLocalDateTime(b.createdAt) : '',
          ]
            .filter((part) => part !== '')
            .join(' • ')}
        </Text>
      </View>
    ));
  return (
    <View style={styles.history} testID="admin-broadcast-history">
      <Text style={styles.heading}>{t('Saadetud teated')}</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  history: { gap: 8, marginTop: 8 },
  heading: { fontSize: 16, fontWeight: '800' },
  row: { ...componentStyles.card, padding: 10, gap: 2, elevation: 0, shadowOpacity: 0 },
  message: { fontWeight: '600' },
  note: { color: accents.lightGrey, fontSize: 12 },
});
