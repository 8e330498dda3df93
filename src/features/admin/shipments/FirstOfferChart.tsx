/*
 * Plots the minutes to the first offer against publishing time as SVG. The card first measures
 * itself, and the plot is drawn only once a width is known. Two functions, x for time and y for
 * minutes, turn values into coordinates, and the lines, dots and axis ticks go through them, so
 * they stay aligned. Without points a short text replaces the plot.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';
import { useT } from '../../../localization/useT';
import { accents, componentStyles, white } from '../../../theme/theme';
import type { FirstOfferPoint } from './firstOfferSeries';
import { metricAccents } from './metricAccents';
import type { MetricsPeriod } from './metricsPeriod';
import { timeAxisTicks, type AxisTick } from './timeAxis';

/**
 * The placeholder shown before measuring has the same height, so the card does not jump when the
 * plot appears.
 */
const HEIGHT = 150;
/**
 * Room for the minute labels on the left and the time labels below; 150 - 14 - 22 leaves 114 for
 * the plot itself.
 */
const PAD = { left: 30, right: 16, top: 14, bottom: 22 };
/**
 * Minutes at which the dot colour changes. The colours come from metricAccents.firstOffer, so a
 * limit changed there has to be changed here too.
 */
const THRESHOLDS = [20, 40];

interface Props {
  /**
   * Expected in time order: the line joins the points as they come, and the summary reads the last
   * one as the latest.
   */
  readonly points: readonly FirstOfferPoint[];
  readonly period: MetricsPeriod;
  /** The period on the time axis, epoch milliseconds. */
  readonly fromMs: number;
  readonly toMs: number;
}

/**
 * First-offer minutes over the chosen period: one dot per shipment at its publishing time on a
 * labelled time axis, lines at the colour limits.
 */
export function FirstOfferChart({ points, period, fromMs, toMs }: Props) {
  const t = useT();
  const [width, setWidth] = useState(0);
  // Undefined for an empty list, which is why the summary checks the length before reading it.
  const last = points[points.length - 1];
  const summary =
    points.length === 0
      ? t('Pakkumisi pole veel')
      : `${t('Esimese pakkumise ajad')}: ${points.length} • ${last.minutes} min`;

  // The 24 taken off the measured width is the card's padding of 12 on both sides, so the two
  // change together. The card is one accessible element that reads out the summary, as the drawing
  // has no text of use to a screen reader.
  return (
    <View
      style={styles.card}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 24)}
      testID="admin-first-offer-chart"
      accessible
      accessibilityLabel={summary}
    >
      <Text style={styles.title}>{t('Esimese pakkumise ajad')}</Text>
      {points.length === 0 ? (
        <Text style={styles.empty}>{t('Pakkumisi pole veel')}</Text>
      ) : width > 0 ? (
        <Plot points={points} width={width} period={period} fromMs={fromMs} toMs={toMs} />
      ) : (
        <View style={{ height: HEIGHT }} />
      )}
    </View>
  );
}

function Plot({ points, width, period, fromMs, toMs }: Props & { width: number }) {
  // The scale reaches at least 45, which keeps the line at 40 inside the plot when the values are
  // small. Points of 5 and 12 give 45; a point of 90 stretches it to 90.
  const maxMinutes = Math.max(45, ...points.map((p) => p.minutes));
  // At least 1, so a period of no length does not divide by zero.
  const span = Math.max(1, toMs - fromMs);
  const plotW = width - PAD.left - PAD.right;
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  // Times outside the period are held at its edges. At a width of 346 the plot is 300 wide, so the
  // middle of the period lands at 30 + 150 = 180.
  const x = (at: number) =>
    PAD.left + ((Math.min(Math.max(at, fromMs), toMs) - fromMs) / span) * plotW;
  const ticks = timeAxisTicks(period, fromMs, toMs);
  // Labels closer than this to the one before would overlap.
  const minGap = 34;
  // Ticks that survive the spacing check; a dropped tick loses its mark along with its label. The
  // distance is taken from the last one kept: at 30, 50 and 70 the second is dropped (20 away) and
  // the third stays (40 away).
  const labelled: AxisTick[] = [];
  for (const tick of ticks) {
    const last = labelled[labelled.length - 1];
    if (!last || x(tick.at) - x(last.at) >= minGap) labelled.push(tick);
  }
  // SVG counts y downwards, so the value is subtracted from the bottom: 0 minutes lies at 14 + 114
  // = 128 and the maximum at 14.
  const y = (minutes: number) => PAD.top + plotH - (minutes / maxMinutes) * plotH;

  // Later elements cover earlier ones, so the dots come after the line that joins them. A single
  // point gets no line.
  return (
    <Svg width={width} height={HEIGHT}>
      <Line
        x1={PAD.left}
        y1={y(0)}
        x2={width - PAD.right}
        y2={y(0)}
        stroke={white(0.25)}
        strokeWidth={1}
      />
      <SvgText
        x={PAD.left - 4}
        y={y(0) + 4}
        fontSize={10}
        fontFamily="Roboto"
        fill={accents.lightGrey}
        textAnchor="end"
      >
        0
      </SvgText>
      {THRESHOLDS.map((limit) => (
        <Line
          key={limit}
          x1={PAD.left}
          y1={y(limit)}
          x2={width - PAD.right}
          y2={y(limit)}
          stroke={metricAccents.firstOffer(limit)}
          strokeOpacity={0.5}
          strokeDasharray="4 4"
          strokeWidth={1}
        />
      ))}
      {THRESHOLDS.map((limit) => (
        <SvgText
          key={limit}
          x={PAD.left - 4}
          y={y(limit) + 4}
          fontSize={10}
          fontFamily="Roboto"
          fill={accents.lightGrey}
          textAnchor="end"
        >
          {String(limit)}
        </SvgText>
      ))}
      <SvgText
        x={PAD.left - 4}
        y={PAD.top + 4}
        fontSize={10}
        fontFamily="Roboto"
        fill={accents.lightGrey}
        textAnchor="end"
      >
        {String(maxMinutes)}
      </SvgText>
      {points.length > 1 ? (
        <Polyline
          points={points.map((p) => `${x(p.at)},${y(p.minutes)}`).join(' ')}
          fill="none"
          stroke={white(0.35)}
          strokeWidth={1.5}
        />
      ) : null}
      {points.map((p) => (
        <Circle
          key={p.shipmentId}
          cx={x(p.at)}
          cy={y(p.minutes)}
          r={3.5}
          fill={metricAccents.firstOffer(p.minutes)}
        />
      ))}
      <TimeAxis ticks={labelled} x={x} baseline={y(0)} />
      <SvgText
        x={PAD.left + 4}
        y={PAD.top - 3}
        fontSize={10}
        fontFamily="Roboto"
        fill={accents.lightGrey}
        textAnchor="start"
      >
        min
      </SvgText>
    </Svg>
  );
}

/** The period's times under the plot: a tick mark and a label each. */
function TimeAxis({
  ticks,
  x,
  baseline,
}: {
  ticks: readonly AxisTick[];
  x: (at: number) => number;
  baseline: number;
}) {
  // The first label starts at its tick instead of being centred on it, which keeps it from
  // reaching left under the minute labels. The times can serve as keys because the spacing check
  // has already removed equal ones.
  return (
    <>
      {ticks.map((tick) => (
        <Line
          key={`tick-${tick.at}`}
          x1={x(tick.at)}
          y1={baseline}
          x2={x(tick.at)}
          y2={baseline + 4}
          stroke={white(0.35)}
          strokeWidth={1}
        />
      ))}
      {ticks.map((tick, i) => (
        <SvgText
          key={`label-${tick.at}`}
          x={x(tick.at)}
          y={HEIGHT - 4}
          fontSize={10}
          fontFamily="Roboto"
          fill={accents.lightGrey}
          textAnchor={i === 0 ? 'start' : 'middle'}
          testID={`admin-chart-tick-${i}`}
        >
          {tick.label}
        </SvgText>
      ))}
    </>
  );
}

/**
 * Grows at twice the rate of a metric card, so the chart takes the larger part of the spare width
 * in a shared row.
 */
const styles = StyleSheet.create({
  card: {
    ...componentStyles.card,
    padding: 12,
    gap: 6,
    flexGrow: 2,
    flexBasis: 320,
    minWidth: 260,
  },
  title: { fontWeight: '700' },
  empty: { color: accents.lightGrey, fontSize: 12, paddingVertical: 8 },
});
