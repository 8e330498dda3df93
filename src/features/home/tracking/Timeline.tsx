/*
 * Turns a list of steps into rows of a marker and two texts, in the order given. It neither sorts
 * nor checks the steps: a later one may be done while an earlier one is not, and the caller
 * decides that.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { accents, white } from '../../../theme/theme';

export interface TimelineStep {
  /**
   * Also the React key of the row, so titles must differ within one list.
   */
  readonly title: string;
  readonly done: boolean;
  /**
   * May be empty. The row then still gets its detail text unless the caller sets
   * `hideEmptyDetail`.
   */
  readonly detail: string;
}

/** Steps top to bottom, done ones checked, joined by short connector lines. */
/** `hideEmptyDetail` leaves out the detail line of a step whose detail is empty. */
export function Timeline({
  steps,
  hideEmptyDetail = false,
}: {
  steps: readonly TimelineStep[];
  hideEmptyDetail?: boolean;
}) {
  return (
    <View>
      {steps.map((step, i) => (
        <View key={step.title} style={styles.step} testID={`timeline-step-${i}`}>
          <View style={styles.marker}>
            <MaterialCommunityIcons
              name={step.done ? 'check-circle' : 'radiobox-blank'}
              size={20}
              color={step.done ? accents.lightGreen : white(0.4)}
            />
            {i < steps.length - 1 ? <View style={styles.connector} /> : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{step.title}</Text>
            {hideEmptyDetail && step.detail === '' ? null : (
              <Text style={styles.detail}>{step.detail}</Text>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The connector has a fixed height of 20 and does not stretch with the text beside it.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: 10 },
  marker: { alignItems: 'center' },
  connector: { width: 2, height: 20, backgroundColor: white(0.2) },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  detail: { fontSize: 12, color: white(0.6) },
});
