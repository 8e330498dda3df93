/*
 * Shows a courier's score, deliveries, average rating and average response on a card of fixed
 * width, with a dash for an average that does not exist.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, componentStyles } from '../../../theme/theme';
import { wholeMinutes, type CourierScore } from './SlaMetrics';

/** One courier of the bonus ranking. */
export function CourierScoreCard({ score, index }: { score: CourierScore; index: number }) {
  const t = useT();
  // Tested against null rather than for truthiness, so an average of 0 would print as 0.0 and only
  // a missing one as a dash.
  const rating = score.avgRating === null ? '-' : score.avgRating.toFixed(1);
  const response = score.avgResponseMs === null ? '-' : String(wholeMinutes(score.avgResponseMs));
  // An empty courier name also falls back to the translated "unknown", because || is used and not
  // ??.
  return (
    <View style={styles.card} testID={`admin-courier-${index}`}>
      <View style={styles.head}>
        <MaterialCommunityIcons name="truck-delivery" size={20} color={accents.lightGreen} />
        <Text style={styles.id} numberOfLines={1}>
          {score.courierName || t('Tundmatu')}
        </Text>
      </View>
      <Text style={styles.score}>{`${t('Skoor')}: ${score.score.toFixed(1)}`}</Text>
      <Text
        style={styles.detail}
      >{`${t('Täitmisi')}: ${score.delivered} • ${t('Hinne')}: ${rating}`}</Text>
      <Text style={styles.detail}>{`${t('Keskmine reageerimine')}: ${response} min`}</Text>
    </View>
  );
}

/**
 * The width is fixed because the cards sit in a horizontal scroller, which has no row width to
 * share out; the right margin is the space between them.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: 12, gap: 4, width: 220, marginRight: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  id: { flex: 1, fontWeight: '700' },
  score: { fontWeight: '800' },
  detail: { color: accents.lightGrey, fontSize: 12 },
});
