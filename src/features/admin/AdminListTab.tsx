import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { errorText } from '../../errors/AppException';
import { useT } from '../../localization/useT';
import type { AsyncValue } from '../../state/streamAtom';
import { accents } from '../../theme/theme';

interface Props<T> {
  /** The stream the list comes from: its loading and failure take the place of the rows. */
  readonly source: AsyncValue<unknown>;
  /** The rows shown: the stream's data after the tab's search and filters. */
  readonly listed: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly header: ReactElement;
  /** Under the rows, e.g. a button for the next page. */
  readonly footer?: ReactElement | null;
  /** Translated; shown when nothing matches. */
  readonly emptyText: string;
  /** Re-renders the rows when it changes (the busy marks of running actions). */
  readonly extraData: unknown;
  readonly renderItem: (item: T) => ReactElement;
  /** "admin-users" gives admin-users-tab, -loading, -error and -empty. */
  readonly testID: string;
}

/** A tab of the panel: its header, then the rows, or what the stream is doing instead. */
export function AdminListTab<T>({
  source,
  listed,
  keyOf,
  header,
  footer = null,
  emptyText,
  extraData,
  renderItem,
  testID,
}: Props<T>) {
  const t = useT();
  let empty;
  if (source.state === 'loading')
    empty = <ActivityIndicator style={styles.spinner} testID={`${testID}-loading`} />;
  else if (source.state === 'hasError')
    empty = (
      <Text style={styles.note} testID={`${testID}-error`}>
        {`${t('Laadimine ebaõnnestus')}: ${errorText(source.error, t)}`}
      </Text>
    );
  else
    empty = (
      <Text style={styles.note} testID={`${testID}-empty`}>
        {emptyText}
      </Text>
    );

  return (
    <FlatList
      data={listed}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      extraData={extraData}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => renderItem(item)}
      testID={`${testID}-tab`}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 32 },
  spinner: { marginTop: 24 },
  note: { color: accents.lightGrey, textAlign: 'center', marginTop: 16 },
});
