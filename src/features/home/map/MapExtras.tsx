/*
 * Supplies two pieces that go with the courier's map: a strip of action chips for the running job
 * and a card listing its recorded steps. The strip first gathers the job, the contact phone and
 * the profile's consent, then builds a list of the actions that apply and renders it in one loop.
 * The card does the same with timeline rows, which a plain function builds and sorts apart from
 * the rendering. Texts stay untranslated in both lists until they are drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { dataOr } from '../../../state/streamAtom';
import { accents, cardColor, white, withAlpha } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';
import { currentUserProfileProvider } from '../../auth/profileProviders';
import { mapSearchUrl, telUrl, useOpenExternal } from '../courier/externalLinks';
import { formatHourMinute } from '../courier/formatTimes';
import { useContactPhone } from '../courier/useContactPhone';
import { useJobSteps } from '../courier/useJobSteps';
import type { CourierLocation } from '../shipment_board/CourierLocation';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/**
 * One chip of the strip. The key serves both as the React key and as the end of the test id, so it
 * must be unique within the strip.
 */
interface Action {
  readonly key: string;
  readonly icon: IconName;
  readonly label: string;
  readonly colour: string;
  /**
   * Returns nothing: handlers that start asynchronous work discard the promise.
   */
  readonly run: () => void;
}

/**
 * What the courier can do on the running job from the map: navigate to the next stop (pickup
 * until it is marked, then the drop-off), call the client, mark pickup. Only what works is shown.
 */
export function ActionStrip({ job }: { job: ShipmentRequest }) {
  const t = useT();
  const { colors } = useTheme();
  const openExternal = useOpenExternal();
  const steps = useJobSteps(job.id);
  const phone = useContactPhone(job, true);
  // While the profile is loading or has failed, dataOr gives null and this is false, so the pickup
  // chip stays hidden until consent is known to be given.
  const consent =
    dataOr(useAtomValue(currentUserProfileProvider), null)?.locationSharingConsent === true;
  // This one flag switches the strip: it moves navigation from the pickup to the drop-off address
  // and removes the pickup chip.
  const pickedUp = job.pickedUpAt !== undefined;
  const nextStop = pickedUp ? job.dropoffAddress : job.pickupAddress;
  // Null when there is no phone to call, which leaves out the call chip below.
  const call = phone !== null ? telUrl(phone) : null;

  // The order of the pushes is the order of the chips on screen.
  const actions: Action[] = [];
  // An address of spaces only counts as missing. Trimming serves this check alone; the link gets
  // the address as stored.
  if (nextStop.trim() !== '')
    actions.push({
      key: 'navigate',
      icon: 'navigation-variant',
      label: 'Käivita navigeerimine',
      colour: colors.primary,
      run: () => void openExternal(mapSearchUrl(nextStop)),
    });
  if (call !== null)
    actions.push({
      key: 'call',
      icon: 'phone',
      label: 'Võta kliendiga ühendust',
      colour: accents.amber,
      run: () => void openExternal(call),
    });
  // Marking the pickup needs both a job not yet picked up and the consent to share the location.
  if (!pickedUp && consent)
    actions.push({
      key: 'pickup',
      icon: 'check-decagram',
      label: 'Kinnita pickup',
      colour: accents.lightGreen,
      run: () => void steps.markPickup(),
    });

  return (
    <View style={styles.strip} testID="map-actions">
      {actions.map((a) => (
        <Pressable
          key={a.key}
          onPress={a.run}
          accessibilityRole="button"
          accessibilityLabel={t(a.label)}
          testID={`map-action-${a.key}`}
          style={[
            styles.chip,
            { backgroundColor: withAlpha(a.colour, 0.12), borderColor: withAlpha(a.colour, 0.3) },
          ]}
        >
          <MaterialCommunityIcons name={a.icon} size={16} color={a.colour} />
          <Text style={styles.chipLabel}>{t(a.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A line of the timeline. The event is an untranslated text and also the React key of its row, so
 * no two rows of one job may share it.
 */
interface Row {
  readonly icon: IconName;
  readonly event: string;
  readonly at: Date;
}

/** The job's recorded steps with their times, oldest first; nothing before the first of them. */
export function jobTimeline(job: ShipmentRequest, location: CourierLocation | null): Row[] {
  // Each step adds at most one row, so there are never more than three, each with a different
  // event.
  const rows: Row[] = [];
  if (job.pickedUpAt)
    rows.push({ icon: 'package-variant-closed', event: 'Pickup kinnitatud', at: job.pickedUpAt });
  // The last position carries its own time, so it may fall anywhere among the steps. With a pickup
  // at 10:00, a delivery at 10:15 and a position from 10:20, the position comes last.
  if (location)
    rows.push({ icon: 'navigation-variant', event: 'Viimane asukoht', at: location.updatedAt });
  if (job.deliveredAt)
    rows.push({ icon: 'check-decagram', event: 'Kohaletoimetatud', at: job.deliveredAt });
  // Sorts in place, which is harmless to the caller as the array was created here. Rows with equal
  // times keep the order in which they were pushed.
  return rows.sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** The running job's steps as they were recorded. */
export function TimelineCard({
  job,
  location,
}: {
  job: ShipmentRequest;
  location: CourierLocation | null;
}) {
  const t = useT();
  const { colors } = useTheme();
  const rows = jobTimeline(job, location);
  // Without any recorded step the whole card is left out, heading included.
  if (rows.length === 0) return null;
  return (
    <View style={styles.card} testID="map-timeline">
      <Text style={styles.heading}>{t('Töö sammud')}</Text>
      {rows.map((row) => (
        <View key={row.event} style={styles.row}>
          <View style={[styles.dot, { backgroundColor: withAlpha(colors.primary, 0.15) }]}>
            <MaterialCommunityIcons name={row.icon} size={16} color={colors.primary} />
          </View>
          <View>
            <Text style={styles.bold}>{t(row.event)}</Text>
            <Text style={styles.dim}>{formatHourMinute(row.at)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The strip wraps, so chips that don't fit in one row continue on the next.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipLabel: { fontWeight: '700', fontSize: 12 },
  card: {
    borderRadius: 16,
    padding: 14,
    gap: 10,
    backgroundColor: cardColor,
    borderWidth: 1,
    borderColor: white(0.06),
  },
  heading: { fontWeight: '700', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  dim: { color: white(0.6), fontSize: 12 },
});
