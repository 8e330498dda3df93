/*
 * Shows the signed-in client's own shipments as a paged list. The component picks one body from
 * the sign-in and loading state: a sign-in prompt, a spinner, an error text, an empty notice or
 * the list, and draws it under a fixed app bar. Rows are filtered by the client's uid here, and
 * each is handed to ShipmentTile. The page size lives in a shared atom, which the footer raises
 * and leaving the page resets.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useAppNavigation } from '../../../navigation/navigation';
import { componentStyles, white } from '../../../theme/theme';
import { pinnedScreen } from '../../../widgets/pinnedScreen';
import { useSignedInUid } from '../../auth/useSignedInUid';
import {
  LIST_PAGE,
  clientListCountAtom,
  clientShipmentsProvider,
} from '../shipment_board/providers';
import { PagingFooter } from '../widgets/PagingFooter';
import { ShipmentTile } from './ShipmentTile';

/** The history of the shipments the signed-in client posted, newest first, paged. Reads only. */
export function MyShipmentsPage() {
  const t = useT();
  const navigation = useAppNavigation();
  const uid = useSignedInUid();
  const shipments = useAtomValue(clientShipmentsProvider);
  // Kept in an atom, not in component state, so the value outlives this page; that is why
  // unmounting has to put it back.
  const [count, setCount] = useAtom(clientListCountAtom);
  // Leaving the page gives the next visit the first page again.
  useEffect(() => () => setCount(LIST_PAGE), [setCount]);

  // The order matters: without a uid nothing else is looked at, so a signed-out visitor sees the
  // prompt even while the list is loading or has failed. Past the two state checks, shipments.data
  // can be read.
  let body;
  if (!uid) body = <Text style={styles.message}>{t('Logi sisse, et näha oma saadetisi.')}</Text>;
  else if (shipments.state === 'loading')
    body = <ActivityIndicator style={styles.center} testID="my-shipments-loading" />;
  else if (shipments.state === 'hasError')
    body = (
      <Text
        style={styles.message}
      >{`${t('Laadimine ebaõnnestus')}: ${errorText(shipments.error, t)}`}</Text>
    );
  else {
    // The footer shows the number of own rows but judges hasMore on the unfiltered list. With a
    // count of 20, 20 loaded and 18 own, it gets shown 18 and hasMore true; with 19 loaded,
    // hasMore is false.
    const own = shipments.data.filter((s) => s.clientId === uid);
    body =
      own.length === 0 ? (
        <Text style={styles.message} testID="my-shipments-empty">
          {t('Sul pole veel saadetisi.')}
        </Text>
      ) : (
        <FlatList
          data={own}
          keyExtractor={(s) => s.id}
          renderItem={({ item }) => <ShipmentTile shipment={item} uid={uid} />}
          ItemSeparatorComponent={Gap}
          ListFooterComponent={
            <PagingFooter
              shown={own.length}
              hasMore={shipments.data.length >= count}
              onLoadMore={() => setCount((c) => c + LIST_PAGE)}
              testID="my-shipments-paging"
            />
          }
          contentContainerStyle={styles.list}
          testID="my-shipments-list"
        />
      );
  }

  return (
    <SafeAreaView
      style={pinnedScreen}
      edges={['left', 'right', 'bottom']}
      testID="my-shipments-page"
    >
      <Appbar.Header style={componentStyles.appBar}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            testID="my-shipments-back"
            accessibilityLabel={t('Tagasi')}
          />
        ) : null}
        <Appbar.Content title={t('Minu saadetised')} titleStyle={componentStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </SafeAreaView>
  );
}

/**
 * Defined at module level so its identity stays the same between renders; an inline component
 * would make the list remount its separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignSelf: 'center' },
  message: { textAlign: 'center', padding: 24, marginTop: 48, color: white(0.8) },
  list: { padding: 16 },
  gap: { height: 10 },
});
