/*
 * Shows the figures of a period chosen from the buttons on top. The hook's state decides what
 * stands below them: a progress bar, an error text, an empty note or the full figures. The full
 * figures combine metrics already computed with the shipment records behind them, which also feed
 * the chart and the CSV export. The period itself is kept in an atom, not in the component.
 */
import { useAtom } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, SegmentedButtons, Text } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { UnreadableNotice } from '../../../widgets/UnreadableNotice';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { adminPeriodAtom } from '../providers';
import { CourierScoreCard } from './CourierScoreCard';
import { FirstOfferChart } from './FirstOfferChart';
import { firstOfferSeries } from './firstOfferSeries';
import { metricAccents, orangeAccent } from './metricAccents';
import { MetricCard } from './MetricCard';
import { metricsPeriods, type MetricsPeriod } from './metricsPeriod';
import { saveCsvFile } from './saveCsvFile';
import { shipmentsCsv } from './shipmentsCsv';
import { minutesOr999 } from './SlaMetrics';
import { usePeriodFigures, type PeriodFigures } from './usePeriodFigures';

/** The SLA figures of the chosen period, whatever the list below is filtered to. */
export function MetricsArea() {
  const t = useT();
  const [period, setPeriod] = useAtom(adminPeriodAtom);
  const figures = usePeriodFigures();
  // Only this part follows the loading state. The period buttons are drawn outside it, so another
  // period can be chosen while one is loading or after it failed.
  let body;
  if (figures.state === 'loading')
    body = <ProgressBar indeterminate testID="admin-metrics-loading" />;
  else if (figures.state === 'hasError')
    body = (
      <Text style={styles.note} testID="admin-metrics-error">
        {`${t('Mõõdikud ebaõnnestusid')}: ${errorText(figures.error, t)}`}
      </Text>
    );
  else {
    // Built once for both branches below, so the notice has its place even when the period counts
    // no shipments.
    const unreadable = (
      <UnreadableNotice list={figures.data.shipments} testID="admin-metrics-unreadable" />
    );
    // Emptiness goes by the published count of the period, not by the number of records read.
    body =
      figures.data.published === 0 ? (
        <View>
          {unreadable}
          <Text style={styles.note} testID="admin-metrics-empty">
            {t('Mõõdikud: pole saadetisi.')}
          </Text>
        </View>
      ) : (
        <View style={styles.area}>
          {unreadable}
          <Figures figures={figures.data} period={period} />
        </View>
      );
  }
  return (
    <View style={styles.area} testID="admin-metrics-area">
      <SegmentedButtons
        value={period}
        onValueChange={(value) => setPeriod(value as MetricsPeriod)}
        density="small"
        buttons={metricsPeriods.map((p) => ({
          value: p.value,
          label: t(p.label),
          testID: `admin-metrics-period-${p.value}`,
          accessibilityLabel: t(p.label),
        }))}
      />
      {body}
    </View>
  );
}

function Figures({ figures, period }: { figures: PeriodFigures; period: MetricsPeriod }) {
  const t = useT();
  const snack = useSnackBar();
  // The records may be fewer than the period published; the note at the top of the figures tells
  // the administrator when that is so.
  const { metrics, shipments } = figures;
  const series = firstOfferSeries(shipments);
  // A missing average becomes 999 minutes, which picks the colour of a slow result; the card's
  // text does not show that number.
  const firstOffer = minutesOr999(metrics.avgFirstOfferMs);
  const acceptance = minutesOr999(metrics.avgAcceptanceMs);
  // Looks at the milliseconds and not at the minutes, since 999 could also be a real average. Null
  // gives the word for "none", while a true 999 still prints as "999 min".
  const minutesText = (ms: number | null, minutes: number) =>
    ms === null ? t('Puudub') : `${minutes} min`;
  // The file name carries the period and the UTC day on which it ends, such as 2026-03-01. The
  // rows are the records read, so a capped period exports just those. A save that is rejected ends
  // in a message on the snack bar.
  const exportCsv = () => {
    const day = new Date(figures.toMs).toISOString().slice(0, 10);
    const csv = shipmentsCsv(shipments, metrics, { fromMs: figures.fromMs, toMs: figures.toMs });
    saveCsvFile(`saadetised-${period}-${day}.csv`, csv).catch(() =>
      snack(t('CSV eksport ebaõnnestus')),
    );
  };

  // With 1000 published and 200 read, the note on top shows 200/1000. A total of 0 gets the orange
  // accent and no percentage, because a rate of 0 would look like a failure when nothing has been
  // counted; 150 of 200 reads 75.0%. The alert card counts the whole list but names the first two,
  // so three alerts show as 3 with two texts.
  return (
    <View style={styles.area} testID="admin-metrics">
      {figures.published > shipments.length ? (
        <Text style={styles.note} testID="admin-metrics-capped">
          {`${t('Keskmised, graafik, boonused ja eksport perioodi uusimate saadetiste järgi')}: ${shipments.length}/${figures.published}`}
        </Text>
      ) : null}
      <View style={styles.cards}>
        <MetricCard
          title={t('Täitmisprotsent')}
          // With nothing counted yet (every request still taking offers) there is no rate.
          value={
            metrics.total === 0 ? t('Puudub') : `${(metrics.fulfilmentRate * 100).toFixed(1)}%`
          }
          accent={
            metrics.total === 0
              ? orangeAccent
              : metricAccents.fulfilmentRate(metrics.fulfilmentRate)
          }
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
        <FirstOfferChart
          points={series}
          period={period}
          fromMs={figures.fromMs}
          toMs={figures.toMs}
        />
      </View>
      <View style={styles.exportRow}>
        <LabelledButton
          mode="outlined"
          icon="download"
          label={t('Ekspordi CSV')}
          onPress={exportCsv}
          testID="admin-metrics-export"
        />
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

/**
 * The cards wrap: two metric cards with a basis of 160 and the gap of 10 need 330, and on narrower
 * screens they stack.
 */
const styles = StyleSheet.create({
  area: { gap: 10 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  exportRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  heading: { fontWeight: '800', fontSize: 16, marginTop: 4 },
  note: { color: accents.lightGrey, paddingVertical: 8 },
});
