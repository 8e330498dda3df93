/*
 * Lays out a single metric from ready-made strings; formatting, translation and the choice of
 * colour are left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { accents, componentStyles, withAlpha } from '../../../theme/theme';

interface Props {
  readonly title: string;
  readonly value: string;
  /**
   * Used as it is for the text and through withAlpha for the tint, so it has to be a colour that
   * function accepts.
   */
  readonly accent: string;
  readonly subtitle: string;
  /**
   * Also the stem of the ids of the value and the subtitle, so it should differ between cards on
   * one screen.
   */
  readonly testID: string;
}

/** One figure: bold title, the value in its accent colour on a faint tint, a small grey note. */
export function MetricCard({ title, value, accent, subtitle, testID }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={[styles.valueBox, { backgroundColor: withAlpha(accent, 0.12) }]}>
        <Text style={[styles.value, { color: accent }]} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      <Text style={styles.subtitle} testID={`${testID}-subtitle`}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * The value box is aligned to the start so that the tint hugs the text instead of filling the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    ...componentStyles.card,
    padding: 12,
    gap: 6,
    flexGrow: 1,
    flexBasis: 160,
    minWidth: 150,
  },
  title: { fontWeight: '700' },
  valueBox: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  value: { fontSize: 20, fontWeight: '800' },
  subtitle: { color: accents.lightGrey, fontSize: 12 },
});
