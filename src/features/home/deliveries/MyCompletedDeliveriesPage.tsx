/*
 * Shows the signed-in courier's finished deliveries for a chosen period, with their number and
 * total earnings above the list. The outer component draws the bar and decides by the user id
 * between the list and a request to sign in. Body then narrows the shared shipments value by
 * courier, period and current day, and both the totals and the tiles are drawn from that one
 * filtered list, so they cannot disagree. The period is the only state kept here.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useAppNavigation } from '../../../navigation/navigation';
import { componentStyles, white } from '../../../theme/theme';
import { ChipRow, ChoiceChip } from '../../../widgets/ChoiceChip';
import { pinnedScreen } from '../../../widgets/pinnedScreen';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { useDayNow } from '../courier/clock';
import { shipmentsProvider } from '../shipment_board/providers';
import { completedDeliveries, earnedTotal, periods } from './completedDeliveries';
import { DeliveryTile } from './DeliveryTile';

/** The signed-in courier's delivered shipments in a period, with their count and earnings. */
export function MyCompletedDeliveriesPage() {
  const t = useT();
  const navigation = useAppNavigation();
  const uid = useSignedInUid();
  // The top edge is left out because Appbar.Header already pads for the status bar; adding it
  // would double the gap. The back arrow appears only when there is a screen to return to.
  return (
    <SafeAreaView style={pinnedScreen} edges={['left', 'right', 'bottom']} testID="completed-page">
      <Appbar.Header style={componentStyles.appBar}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            testID="completed-back"
            accessibilityLabel={t('Tagasi')}
          />
        ) : null}
        <Appbar.Content
          title={t('Minu tehtud tellimused')}
          titleStyle={componentStyles.appBarTitle}
        />
      </Appbar.Header>
      {uid ? (
        <Body courierId={uid} />
      ) : (
        <Text style={[styles.message, styles.dim]}>
          {t('Logi sisse, et näha tehtud tellimusi.')}
        </Text>
      )}
    </SafeAreaView>
  );
}

/**
 * Mounted only with a user id, so courierId is never undefined here. Signing out unmounts it and
 * the chosen period is lost with it.
 */
function Body({ courierId }: { courierId: string }) {
  const t = useT();
  const shipments = useAtomValue(shipmentsProvider);
  // Opens on the last entry of periods. The index comes from here or from the chips mapped over
  // the same array, which is why the lookup below can assert a result as long as periods is not
  // empty.
  const [periodIndex, setPeriodIndex] = useState(periods.length - 1);
  const period = periods[periodIndex]!;
  // "Täna" and "7 päeva" move on at midnight also when no new data arrives.
  const now = useDayNow();
  // now is among the dependencies, so a new day filters the same shipments again. The empty array
  // for the other states is never shown, as they return early below.
  const kept = useMemo(
    () =>
      shipments.state === 'hasData'
        ? completedDeliveries(shipments.data, courierId, period, now)
        : [],
    [shipments, courierId, period, now],
  );

  // These returns must stay below the hooks: leaving before useMemo would change the number of
  // hooks between the loading and the loaded render, which React does not allow.
  if (shipments.state === 'loading')
    return <ActivityIndicator style={styles.center} testID="completed-loading" />;
  if (shipments.state === 'hasError')
    return (
      <Text
        style={styles.message}
      >{`${t('Laadimine ebaõnnestus')}: ${errorText(shipments.error, t)}`}</Text>
    );

  // The selector stays also over an empty period, or the courier could not choose another one.
  const header = (
    <View style={styles.headerBlock}>
      <View style={styles.header}>
        <Text style={styles.bold}>{t('Periood')}</Text>
        <View style={styles.totals}>
          <Text testID="completed-count">{`${kept.length} ${t('tellimust')}`}</Text>
          <Text
            style={styles.total}
            testID="completed-total"
          >{`€${earnedTotal(kept).toFixed(2)}`}</Text>
        </View>
      </View>
      <ChipRow>
        {periods.map((p, i) => (
          <ChoiceChip
            key={p.label}
            label={t(p.label)}
            selected={i === periodIndex}
            onPress={() => setPeriodIndex(i)}
            testID={`completed-period-${i}`}
          />
        ))}
      </ChipRow>
    </View>
  );
  // FlatList draws the header for empty data too, next to the empty text. The header is passed as
  // an element, not as a function created in this render, which React would remount each time.
  return (
    <FlatList
      data={kept}
      keyExtractor={(s) => s.id}
      renderItem={({ item }) => <DeliveryTile shipment={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text style={[styles.message, styles.dim]} testID="completed-empty">
          {t('Sul pole veel lõpetatud tellimusi.')}
        </Text>
      }
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      testID="completed-list"
    />
  );
}

/**
 * Kept at module level so the list gets the same component on every render. It is drawn between
 * tiles only, not before the first or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignSelf: 'center' },
  message: { textAlign: 'center', padding: 24, marginTop: 32 },
  dim: { color: white(0.6) },
  list: { padding: 16 },
  gap: { height: 10 },
  headerBlock: { gap: 8, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: '700' },
  totals: { flex: 1, alignItems: 'flex-end' },
  total: { fontSize: 22, fontWeight: '700' },
});
