/*
 * Draws the board's filter controls in a row that scrolls sideways. The chosen values live with
 * the caller: they come in as props, and each tap reports the new value through its callback. Both
 * drop-downs share one generic component, whose only state of its own is whether its menu is open.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { AppMenu } from '../../../widgets/AppMenu';
import { ChoiceChip } from '../../../widgets/ChoiceChip';
import { LabelledButton } from '../../../widgets/LabelledButton';
import {
  speedFilterLabels,
  speedFilters,
  statusFilterLabels,
  statusFilters,
  type SpeedFilter,
  type StatusFilter,
} from './boardFilters';

interface Props {
  /**
   * The chip reports the opposite of this value, so the caller has to store what it receives and
   * pass it back, or the next tap would report the same value again.
   */
  readonly onlyUnconfirmed: boolean;
  readonly speed: SpeedFilter;
  readonly status: StatusFilter;
  readonly onOnlyUnconfirmed: (value: boolean) => void;
  readonly onSpeed: (value: SpeedFilter) => void;
  readonly onStatus: (value: StatusFilter) => void;
}

/** The board's filter row: the unconfirmed toggle and the status and speed drop-downs. */
export function OrdersFilters({
  onlyUnconfirmed,
  speed,
  status,
  onOnlyUnconfirmed,
  onSpeed,
  onStatus,
}: Props) {
  const t = useT();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      <ChoiceChip
        label={t('Ainult kinnitamata')}
        selected={onlyUnconfirmed}
        onPress={() => onOnlyUnconfirmed(!onlyUnconfirmed)}
        testID="orders-only-unconfirmed"
      />
      <DropDown
        values={statusFilters}
        labels={statusFilterLabels}
        value={status}
        onChange={onStatus}
        testID="orders-status"
        t={t}
      />
      <DropDown
        values={speedFilters}
        labels={speedFilterLabels}
        value={speed}
        onChange={onSpeed}
        testID="orders-speed"
        t={t}
      />
    </ScrollView>
  );
}

/**
 * T ties the values, labels and callback together, so the status menu cannot hand a speed to
 * onStatus.
 */
function DropDown<T extends string>({
  values,
  labels,
  value,
  onChange,
  testID,
  t,
}: {
  values: readonly T[];
  /**
   * The record must hold a label for each value of T, so a newly added filter value fails to
   * compile until it has one.
   */
  labels: Readonly<Record<T, string>>;
  value: T;
  onChange: (value: T) => void;
  testID: string;
  t: (text: string) => string;
}) {
  const [open, setOpen] = useState(false);
  // The button shows the label of the current value, so the choice can be read with the menu
  // closed.
  const anchor = (
    <LabelledButton
      icon="menu-down"
      contentStyle={styles.dropContent}
      onPress={() => setOpen(true)}
      testID={testID}
      label={t(labels[value])}
    />
  );
  return (
    <AppMenu open={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      {values.map((v) => (
        <Menu.Item
          key={v}
          title={t(labels[v])}
          onPress={() => {
            // Closes the menu on each pick, also when the value was already selected; onChange is
            // called in that case too.
            setOpen(false);
            onChange(v);
          }}
          testID={`${testID}-${v}`}
          accessibilityLabel={t(labels[v])}
        />
      ))}
    </AppMenu>
  );
}

/**
 * row-reverse puts the arrow icon after the label, as is usual for a drop-down.
 */
const styles = StyleSheet.create({
  row: { gap: 8, alignItems: 'center', marginTop: 10 },
  dropContent: { flexDirection: 'row-reverse' },
});
