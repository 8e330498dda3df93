/*
 * Shows the administrators' log as a live list that grows a page at a time. The tab keeps the
 * number of entries wanted, a hook subscribes to that many, and each entry is turned into text
 * lines with uids replaced by names. Those names come from the users list, or from the log itself
 * when the user has been deleted.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { dataOr, type AsyncValue } from '../../../state/streamAtom';
import { accents, componentStyles } from '../../../theme/theme';
import { formatLocalDateTime } from '../../home/NotificationsSheet';
import { AdminListTab } from '../AdminListTab';
import { adminRepositoryProvider, adminUsersProvider } from '../providers';
import type { AuditEntry } from './AuditEntry';
import { auditLines } from './auditLines';

/** Entries per page of the log. */
export const AUDIT_PAGE = 50;

/** The newest `max` entries of the log, live; a longer page replaces the shorter one. */
function useAuditLog(max: number): AsyncValue<AuditEntry[]> {
  const repo = useAtomValue(adminRepositoryProvider);
  // The stream's subscribe call returns its unsubscribe function, which the effect hands back as
  // cleanup. When max or the repository changes, React ends the old subscription before starting
  // the new one, and the value is not reset to loading in between.
  const [value, setValue] = useState<AsyncValue<AuditEntry[]>>({ state: 'loading' });
  // While a longer page loads, the shorter one stays on screen.
  useEffect(
    () =>
      repo.streamAuditLog(max)(
        (data) => setValue({ state: 'hasData', data }),
        (error) => setValue({ state: 'hasError', error }),
      ),
    [repo, max],
  );
  return value;
}

/** Who did what to whom and when, with the values before and after and the reason. */
export function AdminLogTab() {
  const t = useT();
  const [max, setMax] = useState(AUDIT_PAGE);
  const log = useAuditLog(max);
  const users = dataOr(useAtomValue(adminUsersProvider), []);
  const entries = dataOr(log, []);
  // A deleted user is named by what the deletion's entry recorded.
  const deleted = new Map(
    entries
      .filter((e) => e.action === 'userDelete')
      .map((e) => [e.targetPath.slice('users/'.length), e.before.displayName ?? e.before.email]),
  );
  // Tries the current profile first, then the name or e-mail from a deletion entry, then the bare
  // uid. Deletions are found only among the loaded entries, so an older one takes effect once its
  // page has been loaded.
  const nameOf = (uid: string) => {
    const user = users.find((u) => u.id === uid);
    const recorded = deleted.get(uid);
    return user ? (user.displayName ?? user.email) : typeof recorded === 'string' ? recorded : uid;
  };
  // A full page suggests that there may be more. With 120 entries the button shows at 50 and at
  // 100, then goes at 120 of 150. It is also hidden while a longer page loads, since 50 entries
  // are then fewer than the 100 asked for. With exactly 50 entries, one press is needed to find
  // out that nothing follows.
  const more =
    entries.length >= max ? (
      <Button mode="text" onPress={() => setMax(max + AUDIT_PAGE)} testID="admin-log-more">
        {t('Lae veel')}
      </Button>
    ) : null;
  return (
    <AdminListTab
      source={log}
      listed={entries}
      keyOf={(e) => e.id}
      header={<Text style={styles.heading}>{t('Administraatorite tegevused')}</Text>}
      footer={more}
      emptyText={t('Logis pole veel kirjeid.')}
      extraData={users}
      testID="admin-log"
      renderItem={(entry) => {
        // The name lookup is passed in so that uids inside the target and the changed values are
        // resolved just like the author's below.
        const lines = auditLines(entry, nameOf, t);
        return (
          <View style={styles.row} testID={`admin-log-${entry.id}`}>
            <Text style={styles.action}>{`${lines.action} • ${lines.target}`}</Text>
            {lines.changes.map((line) => (
              <Text key={line} style={styles.change}>
                {line}
              </Text>
            ))}
            {entry.reason !== '' ? (
              <Text style={styles.change}>{`${t('Põhjus')}: ${entry.reason}`}</Text>
            ) : null}
            <Text style={styles.note}>
              {[nameOf(entry.by), entry.at ? formatLocalDateTime(entry.at) : '']
                .filter((part) => part !== '')
                .join(' • ')}
            </Text>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '800', marginBottom: 8 },
  row: { ...componentStyles.card, padding: 10, gap: 2, marginBottom: 8 },
  action: { fontWeight: '700' },
  change: { fontSize: 13 },
  note: { color: accents.lightGrey, fontSize: 12 },
});
