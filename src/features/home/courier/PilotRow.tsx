/*
 * Draws three tickable chips for the steps of a job and reports each tap to the caller. The flags
 * come in as props, so a chip changes its look only once the caller passes the new flags back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, white, withAlpha } from '../../../theme/theme';
import { ChipRow, ChoiceChip } from '../../../widgets/ChoiceChip';
import type { IconName } from '../../../widgets/icons/iconPaths';
import type { PilotFlags } from './pilotEntry';

/**
 * Chips appear in this order, but nothing enforces it: each can be ticked or cleared on its own.
 * The flag name also serves as the React key and the end of the testID, as in
 * "order-pilot-enRoute", so it must not occur twice.
 */
const chips: readonly { flag: keyof PilotFlags; label: string; icon: IconName }[] = [
  { flag: 'pickupDone', label: 'Pick-up tehtud', icon: 'package-variant' },
  { flag: 'enRoute', label: 'Teele', icon: 'routes' },
  { flag: 'proofAdded', label: 'Proof lisatud', icon: 'check-decagram' },
];

/** The courier's private checklist of one job; it stays on this device. */
export function PilotRow({
  flags,
  onChange,
}: {
  flags: PilotFlags;
  /**
   * Carries only the tapped flag, flipped: tapping an unticked enRoute sends { enRoute: true }.
   * The receiver must merge it into the existing flags, because replacing them with it would lose
   * the other two.
   */
  onChange: (change: Partial<PilotFlags>) => void;
}) {
  const t = useT();
  // A ticked chip swaps its own icon for a check mark, so its state does not rest on colour alone.
  return (
    <View style={styles.block} testID="order-pilot">
      <View style={styles.heading}>
        <MaterialCommunityIcons name="creation" size={18} color={accents.amber} />
        <Text style={styles.title}>Co-pilot</Text>
        <Text style={styles.local}>{t('Lokaalne')}</Text>
      </View>
      <ChipRow>
        {chips.map(({ flag, label, icon }) => (
          <ChoiceChip
            key={flag}
            label={t(label)}
            icon={flags[flag] ? 'check-circle' : icon}
            selected={flags[flag]}
            style={flags[flag] ? styles.done : undefined}
            onPress={() => onChange({ [flag]: !flags[flag] })}
            testID={`order-pilot-${flag}`}
          />
        ))}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  title: { fontWeight: '700', flex: 1 },
  local: { color: white(0.5), fontSize: 12 },
  // A ticked step reads as done at a glance; an open one stays plain.
  done: { backgroundColor: withAlpha(accents.lightGreen, 0.22), borderColor: accents.lightGreen },
});
