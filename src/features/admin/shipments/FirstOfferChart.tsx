import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';
import { useT } from '../../../localization/useT';
import { accents, componentStyles, white } from '../../../theme/theme';
import type { FirstOfferPoint } from './firstOfferSeries';
import { metricAccents } from './metricAccents';

const HEIGHT = 130;
const PAD = { left: 30, right: 10, top: 10, bottom: 18 };
const THRESHOLDS = [20, 40];

/** First-offer minutes over the listed period: one dot per shipment, lines at the colour limits. */
export function FirstOfferChart({ points }: { points: readonly FirstOfferPoint[] }) {
  const t = useT();
  const [width, setWidth] = useState(0);
  const last = points[points.length - 1];
  const summary =
    points.length === 0
      ? t('Pakkumisi pole veel')
      : `${t('Esimese pakkumise ajad')}: ${points.length} • ${last.minutes} min`;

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
        <Plot points={points} width={width} />
      ) : (
        <View style={{ height: HEIGHT }} />
      )}
    </View>
  );
}

function Plot({ points, width }: { points: readonly FirstOfferPoint[]; width: number }) {
  const maxMinutes = Math.max(45, ...points.map((p) => p.minutes));
  const first = points[0].at;
  const span = Math.max(1, points[points.length - 1].at - first);
  const plotW = width - PAD.left - PAD.right;
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  // A single shipment (or one instant) sits in the middle rather than on the axis.
  const x = (at: number) =>
    PAD.left + (points.length === 1 ? plotW / 2 : ((at - first) / span) * plotW);
  const y = (minutes: number) => PAD.top + plotH - (minutes / maxMinutes) * plotH;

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
      <SvgText
        x={width - PAD.right}
        y={HEIGHT - 4}
        fontSize={10}
        fontFamily="Roboto"
        fill={accents.lightGrey}
        textAnchor="end"
      >
        min
      </SvgText>
    </Svg>
  );
}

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
