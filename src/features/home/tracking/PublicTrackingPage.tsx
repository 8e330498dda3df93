/*
 * Shows a shipment's public tracking record to whoever holds the link. The token from the route is
 * checked for its form first; only then is the body mounted, which subscribes to the record and
 * redraws as it changes. From the record, pure helpers derive one status line and four timeline
 * steps, while the arrival and position cards come and go with the delivery state. A malformed
 * token and a missing record end in the same card.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import type { RootStackParamList } from '../../../navigation/navigation';
import { accents, white } from '../../../theme/theme';
import { LocaleToggle } from '../../../widgets/LocaleToggle';
import { pinnedScreen } from '../../../widgets/pinnedScreen';
import { isLinkToken } from '../shipment_board/linkToken';
import type { PublicTracking } from '../shipment_board/PublicTracking';
import { formatDateTime } from '../widgets/shipmentLabels';
import { publicTrackingProvider } from './linkProviders';
import { StatCard } from './StatCard';
import { Timeline, type TimelineStep } from './Timeline';

/** The one-line state of the shipment, as its steps read. */
export function publicStatusText(record: PublicTracking): string {
  // The latest state is tested first, because earlier marks stay on the record: a delivered
  // shipment still has its pickup time and an accepted status, and would read as on the way if
  // pickup were tested before delivery.
  if (record.cancelled || record.status === 'cancelled') return 'Tühistatud';
  if (record.deliveredAt) return 'Kohaletoimetatud';
  if (record.pickedUpAt) return 'Teel';
  if (record.status === 'accepted') return 'Kuller kinnitatud';
  return 'Ootab kullerit';
}

/**
 * An unset time gives an empty string, which the timeline is told to hide.
 */
function timeOf(time: Date | undefined): string {
  return time ? formatDateTime(time) : '';
}

function publicSteps(record: PublicTracking, t: (text: string) => string): TimelineStep[] {
  // Either sign is enough, so the step stays done when the status has moved on from accepted but
  // the acceptance time remains.
  const accepted = record.status === 'accepted' || record.acceptedAt !== undefined;
  // The acceptance detail joins only the parts that exist: a name and a time give "Mari •
  // 2025-03-07 08:30", a name alone gives "Mari" with no stray separator.
  return [
    { title: t('Avaldatud'), done: true, detail: timeOf(record.createdAt) },
    {
      title: t('Kuller kinnitatud'),
      done: accepted,
      detail: [record.courierName, timeOf(record.acceptedAt)].filter(Boolean).join(' • '),
    },
    { title: t('Teel'), done: record.pickedUpAt !== undefined, detail: timeOf(record.pickedUpAt) },
    {
      title: t('Kohaletoimetatud'),
      done: record.deliveredAt !== undefined,
      detail: timeOf(record.deliveredAt),
    },
  ];
}

/**
 * What the recipient sees through a tracking link, without signing in: the state and steps with
 * their times, the courier's first name, the expected arrival and the position while on the way.
 */
export function PublicTrackingPage() {
  // The form check sits here rather than in the body, so the body's provider is never asked about
  // a string that is no token. Hooks cannot be called conditionally, which is why the body is a
  // component of its own.
  const { token } = useRoute<RouteProp<RootStackParamList, 'PublicTracking'>>().params;
  return (
    <SafeAreaView
      style={pinnedScreen}
      edges={['top', 'left', 'right', 'bottom']}
      testID="public-tracking"
    >
      <ScrollView contentContainerStyle={styles.page}>
        <Header />
        {isLinkToken(token) ? <LinkBody token={token} /> : <NotValid />}
      </ScrollView>
    </SafeAreaView>
  );
}

function Header() {
  const t = useT();
  return (
    <View style={styles.header}>
      <View style={styles.titles}>
        <Text style={styles.brand}>Tarmilo</Text>
        <Text style={styles.title}>{t('Saadetise jälgimine')}</Text>
      </View>
      <LocaleToggle />
    </View>
  );
}

/**
 * Serves both a malformed token and a token without a record, so its text names both causes: a
 * withdrawn link or a faulty address.
 */
function NotValid() {
  const t = useT();
  return (
    <StatCard
      icon="link-variant"
      colour={accents.red}
      title={t('See jälgimislink ei kehti.')}
      subtitle={t('Saatja võis lingi tühistada või on aadress vigane.')}
      testID="public-tracking-invalid"
    />
  );
}

function LinkBody({ token }: { token: string }) {
  const t = useT();
  const { colors } = useTheme();
  const value = useAtomValue(publicTrackingProvider(token));
  if (value.state === 'loading')
    return <ActivityIndicator style={styles.loading} testID="public-tracking-loading" />;
  // A failed load is kept apart from an invalid link, so a reading error does not tell the
  // recipient that the link is wrong.
  if (value.state === 'hasError')
    return (
      <StatCard
        icon="alert-circle"
        colour={accents.red}
        title={t('Laadimine ebaõnnestus')}
        subtitle={errorText(value.error, t)}
        testID="public-tracking-failed"
      />
    );
  // Loading and error have returned by now, so the data is present, though it is empty when no
  // record exists for the token or it was deleted while the page was open.
  const record = value.data;
  if (!record) return <NotValid />;
  // The position needs a pickup, while the arrival text below may show before it. A delivery time
  // or the cancelled flag hides both, even if the record still holds the values.
  const onTheWay = record.pickedUpAt !== undefined && !record.deliveredAt && !record.cancelled;
  return (
    <>
      <StatCard
        icon="truck-delivery"
        colour={colors.primary}
        title={t(publicStatusText(record))}
        subtitle={t('Olek')}
        testID="public-tracking-status"
      />
      <View style={styles.card} testID="public-tracking-steps">
        <Timeline steps={publicSteps(record, t)} hideEmptyDetail />
      </View>
      {record.eta && !record.deliveredAt && !record.cancelled ? (
        <StatCard
          icon="timer-outline"
          colour={colors.secondary}
          title={t('Eeldatav saabumine')}
          subtitle={record.eta}
          testID="public-tracking-eta"
        />
      ) : null}
      {onTheWay && record.position ? (
        <StatCard
          icon="map-marker-account"
          colour={accents.lightGreen}
          title={t('Kulleri viimane asukoht')}
          subtitle={`${record.position.lat.toFixed(4)}, ${record.position.lng.toFixed(4)} • ${t('Uuendatud')}: ${formatDateTime(record.position.updatedAt)}`}
          testID="public-tracking-position"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: {
    padding: 16,
    gap: 14,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1 },
  brand: { color: white(0.7), fontSize: 13, fontWeight: '600' },
  title: { color: white(0.95), fontSize: 20, fontWeight: '700' },
  loading: { marginTop: 48 },
  card: { borderRadius: 16, padding: 14, backgroundColor: white(0.06) },
});
