/*
 * Shows a day and a time range on two buttons and opens the pickers that change them. The chosen
 * values belong to the parent and come in as props; the only local state is which picker is open.
 * The date picker stands alone, whereas the time button starts a chain in which the start picker
 * leads to the end picker. Each confirmed step is reported at once, so a chosen start is kept even
 * if the end is then dismissed.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
import { localeProvider } from '../../../localization/localeProvider';
import { pickerLocale } from '../../../localization/pickerLocale';
import { useT } from '../../../localization/useT';
import { useOverlay } from '../../../widgets/overlayStack';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { formatDate, formatRange } from './composeRequest';
import { pickerInitialDay, startOfDay } from './pickerInitialDay';
import type { TimeOfDay } from './RequestFormValues';

interface Props {
  readonly title: string;
  readonly date?: Date;
  readonly start?: TimeOfDay;
  readonly end?: TimeOfDay;
  readonly onDate: (date: Date | undefined) => void;
  readonly onStart: (time: TimeOfDay | undefined) => void;
  readonly onEnd: (time: TimeOfDay | undefined) => void;
  /**
   * Also the prefix for the ids of the two buttons, so it has to differ between sections on the
   * same screen.
   */
  readonly testID: string;
}

/**
 * One value for all three pickers, so no two can be open together; null means all are closed.
 */
type Open = 'date' | 'start' | 'end' | null;

/**
 * Milliseconds in 24 hours. The date picker's last day is 365 of these from now, a fixed span and
 * not a calendar year.
 */
const DAY = 24 * 60 * 60 * 1000;

/** A day and a time range: the date picker, then the start and the end time pickers in turn. */
export function DateTimeSection({
  title,
  date,
  start,
  end,
  onDate,
  onStart,
  onEnd,
  testID,
}: Props) {
  const t = useT();
  const theme = useTheme();
  const locale = pickerLocale(useAtomValue(localeProvider));
  const isMounted = useIsMounted();
  const [open, setOpen] = useState<Open>(null);
  // Empty while a start is set without an end, so the button still asks for a time and the
  // separate range line stays hidden.
  const range = formatRange(start, end);
  const now = new Date();
  // With a start of 09:05 and no end, the end picker opens at 09:05. With neither set it opens at
  // the current time.
  const endTimeInitial = end ?? start;

  // A dismissed picker keeps what was chosen before: closing it is not choosing "no time".
  const startPicked = (time: TimeOfDay | undefined) => {
    // Tests the object, not its numbers, so midnight, with hours and minutes both 0, still counts
    // as a chosen time.
    if (time) onStart(time);
    // The end follows the start; a dismissed start still asks for the end.
    if (isMounted()) setOpen('end');
  };

  // The pickers are dialogs too: Back and Escape close the open one, keeping what was chosen.
  useOverlay(open !== null, () => (open === 'start' ? startPicked(undefined) : setOpen(null)));

  // Back or Escape on the start picker moves on to the end picker, just as its cancel button does;
  // on the other two it simply closes them. The hour and minute fall back with `??`, so a stored 0
  // is kept and not replaced by the current time.
  return (
    <View style={styles.section} testID={testID}>
      <Text variant="titleSmall" style={styles.title}>
        {title}
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="calendar"
          style={styles.button}
          onPress={() => setOpen('date')}
          testID={`${testID}-date`}
          accessibilityLabel={`${title}: ${date ? formatDate(date, t) : t('Vali kuupäev')}`}
        >
          {date ? formatDate(date, t) : t('Vali kuupäev')}
        </Button>
        <Button
          mode="outlined"
          icon="clock-outline"
          style={styles.button}
          onPress={() => setOpen('start')}
          testID={`${testID}-time`}
          accessibilityLabel={`${title}: ${range !== '' ? range : t('Vali aeg')}`}
        >
          {range !== '' ? range : t('Vali aeg')}
        </Button>
      </View>
      {range !== '' ? (
        <Text style={[styles.range, { color: theme.colors.primary }]}>{range}</Text>
      ) : null}
      <DatePickerModal
        locale={locale}
        mode="single"
        startWeekOnMonday
        visible={open === 'date'}
        date={pickerInitialDay(date, now)}
        validRange={{ startDate: startOfDay(now), endDate: new Date(now.getTime() + 365 * DAY) }}
        onDismiss={() => setOpen(null)}
        onConfirm={({ date: picked }) => {
          setOpen(null);
          // Confirming without a day reports nothing and leaves the earlier date in place. A
          // chosen day is cut to its start, so no time of day travels with it.
          if (picked) onDate(startOfDay(picked));
        }}
      />
      <TimePickerModal
        locale={locale}
        visible={open === 'start'}
        hours={start?.hours ?? now.getHours()}
        minutes={start?.minutes ?? now.getMinutes()}
        use24HourClock
        label={t('Algus')}
        cancelLabel={t('Loobu')}
        confirmLabel={t('OK')}
        onDismiss={() => startPicked(undefined)}
        onConfirm={(time) => startPicked(time)}
      />
      <TimePickerModal
        locale={locale}
        visible={open === 'end'}
        hours={endTimeInitial?.hours ?? now.getHours()}
        minutes={endTimeInitial?.minutes ?? now.getMinutes()}
        use24HourClock
        label={t('Lõpp')}
        cancelLabel={t('Loobu')}
        confirmLabel={t('OK')}
        onDismiss={() => setOpen(null)}
        onConfirm={(time) => {
          // Ends the chain: unlike the start picker, this one opens nothing after it.
          setOpen(null);
          onEnd(time);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
  range: { fontWeight: '600' },
});
