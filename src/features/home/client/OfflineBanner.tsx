import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, withAlpha } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';

interface Props {
  readonly count: number;
  readonly flushing: boolean;
  readonly onSend: () => void;
}

/** How many of the client's requests wait on the device, and a way to send them now. */
export function OfflineBanner({ count, flushing, onSend }: Props) {
  const t = useT();
  if (count === 0) return null;
  return (
    <View style={styles.banner} testID="offline-banner">
      <MaterialCommunityIcons name="cloud-off-outline" size={22} color={accents.amber} />
      <Text style={styles.text}>{t(`${count} tellimust ootel (offline).`)}</Text>
      <LabelledButton
        mode="text"
        onPress={onSend}
        disabled={flushing}
        testID="offline-send"
        label={flushing ? t('Saadan...') : t('Saada nüüd')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withAlpha(accents.amber, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(accents.amber, 0.3),
  },
  text: { flex: 1 },
});
