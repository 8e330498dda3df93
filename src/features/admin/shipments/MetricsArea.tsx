import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, SegmentedButtons, Text } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import type { AsyncValue } from '../../../state/streamAtom';
import { accents } from '../../../theme/theme';
import { UnreadableNotice } from '../../../widgets/UnreadableNotice';
import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import { CourierScoreCard } from './CourierScoreCard';
import { FirstOfferChart } from './FirstOfferChart';
import { firstOfferSeries } from './firstOfferSeries';
import { metricAccents } from './metricAccents';
import { MetricCard } from './MetricCard';
import { minutesOr999, SlaMetrics } from './SlaMetrics';

/** The SLA figures of every streamed shipment, whatever the list below is filtered to. */
export function MetricsArea({ shipments }: { shipments: AsyncValue<readonly ShipmentRequest[]> }) {
  const t = useT();
  if (shipments.state === 'loading')
    return <ProgressBar indeterminate testID="admin-metrics-loading" />;
  if (shipments.state === 'hasError') {
    return (
      <Text style={styles.note} testID="admin-metrics-error">
        {`${t('Mõõdikud ebaõnnestusid')}: ${errorText(shipments.error, t)}`}
      </Text>
    );
  }
  const unreadable = <UnreadableNotice list={shipments.data} testID="admin-metrics-unreadable" />;
  if (shipments.data.length === 0) {
    return (
      <View>
        {unreadable}
        <Text style={styles.note} testID="admin-metrics-empty">
          {t('Mõõdikud: pole saadetisi.')}
        </Text>
      </View>
    );
  }
  return (
    <View>
      {unreadable}
      <Figures shipments={shipments.data} />
    </View>
  );
}

type Period = 'today' | 'week' | 'month' | 'all';

const periods: readonly { value: Period; label: string }[] = [
  { value: 'today', label: 'Täna' },
  { value: 'week', label: '7 päeva' },
  { value: 'month', label: 'Kuu' },
  { value: 'all', label: 'Kõik' },
];

const DAY_MS = 24 * 60 * 60_000;

/** The start of the chosen period in local time; none for every request. */
function periodStart(period: Period, now: Date): number | undefined {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (period === 'today') return midnight;
  if (period === 'week') return midnight - 6 * DAY_MS;
  if (period === 'month') return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  return undefined;
}

function Figures({ shipments }: { shipments: readonly ShipmentRequest[] }) {
  const t = useT();
  const [period, setPeriod] = useState<Period>('all');
  const metrics = useMemo(() => {
    const now = new Date();
    return SlaMetrics.fromShipments(shipments, {
      sinceMs: periodStart(period, now),
      nowMs: now.getTime(),
    });
  }, [period, shipments]);
  const series = useMemo(() => firstOfferSeries(shipments), [shipments]);
  const firstOffer = minutesOr999(metrics.avgFirstOfferMs);
  const acceptance = minutesOr999(metrics.avgAcceptanceMs);
  const minutesText = (ms: number | null, minutes: number) =>
    ms === null ? t('Puudub') : `${minutes} min`;

  return (
    <View style={styles.area} testID="admin-metrics">
      <SegmentedButtons
        value={period}
        onValueChange={(value) => setPeriod(value as Period)}
        density="small"
        buttons={periods.map((p) => ({
          value: p.value,
          label: t(p.label),
          testID: `admin-metrics-period-${p.value}`,
          accessibilityLabel: t(p.label),
        }))}
      />
      <View style={styles.cards}>
        <MetricCard
          title={t('Täitmisprotsent')}
          value={`${(metrics.fulfilmentRate * 100).toFixed(1)}%`}
          accent={metricAccents.fulfilmentRate(metrics.fulfilmentRate)}
          subtitle={`${metrics.delivered}/${metrics.total} ${t('kohaletoimetatud')}`}
          testID="admin-metric-rate"
        />
        <MetricCard
          title={t('Esimene pakkumine')}
          value={minutesText(metrics.avgFirstOfferMs, firstOffer)}
          accent={metricAccents.firstOffer(firstOffer)}
          subtitle={t('Keskmine reageerimine')}
          testID="admin-metric-first-offer"
        />
        <MetricCard
          title={t('Kinnituse aeg')}
          value={minutesText(metrics.avgAcceptanceMs, acceptance)}
          accent={metricAccents.acceptance(acceptance)}
          subtitle={t('Avaldamisest kinnitamiseni')}
          testID="admin-metric-acceptance"
        />
        <MetricCard
          title={t('Alarmid')}
          value={String(metrics.alerts.length)}
          accent={metricAccents.alerts(metrics.alerts.length)}
          // Alert texts are fixed and shown as stored.
          subtitle={
            metrics.alerts.length === 0 ? t('Kõik korras') : metrics.alerts.slice(0, 2).join(' • ')
          }
          testID="admin-metric-alerts"
        />
        <FirstOfferChart points={series} />
      </View>
      <Text style={styles.heading}>{t('Boonused (kullerid)')}</Text>
      {metrics.topCouriers.length === 0 ? (
        <Text style={styles.note}>{t('Kinnitatud töödega kullereid pole veel.')}</Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="admin-couriers">
          {metrics.topCouriers.map((score, index) => (
            <CourierScoreCard key={score.courierId} score={score} index={index} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { gap: 10 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  heading: { fontWeight: '800', fontSize: 16, marginTop: 4 },
  note: { color: accents.lightGrey, paddingVertical: 8 },
});
