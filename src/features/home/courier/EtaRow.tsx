/*
 * Shows a single box with the expected arrival and how old the courier's last known position is.
 * Both values come from the caller, and each has its own fallback text, so the box is drawn even
 * when neither is known.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { white } from '../../../theme/theme';
import type { CourierLocation } from '../shipment_board/CourierLocation';
import { relativeTime } from './relativeTime';

/** The accepted offer's ETA and the age of the courier's last position. */
export function EtaRow({
  eta,
  location,
}: {
  eta: string | undefined;
  location: CourierLocation | null;
}) {
  const t = useT();
  const { colors } = useTheme();
  // A missing location gives a fixed text in place of an age. With neither value known the line
  // reads: ETA puudub • Viimane asukoht: Asukoht puudub.
  const age = location ? relativeTime(location.updatedAt) : t('Asukoht puudub');
  return (
    <View style={styles.box} testID="order-eta">
      <MaterialCommunityIcons name="timer-outline" size={22} color={colors.primary} />
      <View style={styles.flex}>
        <Text style={styles.bold}>{t('Hinnanguline kohale jõudmine')}</Text>
        <Text
          style={styles.dim}
        >{`${eta ?? t('ETA puudub')} • ${t('Viimane asukoht')}: ${age}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: white(0.05),
    marginTop: 8,
  },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  dim: { color: white(0.6), fontSize: 13 },
});
