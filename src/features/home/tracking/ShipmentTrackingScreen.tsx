/*
 * Finds one shipment by the route's id in the shared live list and shows its progress and its
 * tracking link under an app bar. Any change to the list renders the screen again, so no copy of
 * the shipment is kept here. The body is one of four: loading, error, not found or the cards.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useAppNavigation, type RootStackParamList } from '../../../navigation/navigation';
import { componentStyles, white } from '../../../theme/theme';
import { pinnedScreen } from '../../../widgets/pinnedScreen';
import { shipmentsProvider } from '../shipment_board/providers';
import { TrackingBody } from './TrackingBody';
import { TrackingLinkCard } from './TrackingLinkCard';

/**
 * The client's view of one shipment's progress. The shipment is read from the live list by its
 * id, so an accepted offer or a confirmed delivery shows while the screen stays open.
 */
export function ShipmentTrackingScreen() {
  const t = useT();
  const navigation = useAppNavigation();
  const { shipmentId } = useRoute<RouteProp<RootStackParamList, 'ShipmentTracking'>>().params;
  const shipments = useAtomValue(shipmentsProvider);
  // Undefined covers two cases, a list not loaded and an id not in it, so it cannot be read
  // without the state.
  const shipment =
    shipments.state === 'hasData' ? shipments.data.find((s) => s.id === shipmentId) : undefined;

  // The order matters: loading and error come before the missing shipment, or the screen would say
  // "not found" while the list is still on its way.
  let body;
  if (shipments.state === 'loading')
    body = <ActivityIndicator style={styles.center} testID="tracking-loading" />;
  else if (shipments.state === 'hasError')
    body = (
      <Text
        style={styles.message}
      >{`${t('Laadimine ebaõnnestus')}: ${errorText(shipments.error, t)}`}</Text>
    );
  else if (!shipment) body = <Text style={styles.message}>{t('Saadetist ei leitud.')}</Text>;
  else
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <TrackingBody shipment={shipment} />
        <TrackingLinkCard shipment={shipment} />
      </ScrollView>
    );

  // The bar stays in every state, and its title uses the route's id, so it is right before the
  // shipment is found. The back button is left out when there is no earlier page.
  return (
    <SafeAreaView style={pinnedScreen} edges={['left', 'right', 'bottom']} testID="tracking-screen">
      <Appbar.Header style={componentStyles.appBar}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            testID="tracking-back"
            accessibilityLabel={t('Tagasi')}
          />
        ) : null}
        <Appbar.Content
          title={`${t('Saadetis')} ${shipmentId}`}
          titleStyle={componentStyles.appBarTitle}
        />
      </Appbar.Header>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignSelf: 'center' },
  message: { textAlign: 'center', padding: 24, marginTop: 48, color: white(0.8) },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
});
