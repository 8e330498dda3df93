/*
 * Draws a card with an icon, a title with one line of explanation, and a button. It keeps no
 * state; the button hands control to the parent through onStart.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { componentStyles, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';

/** The invitation at the top of the page to start a new request. */
export function NewRequestCard({ onStart }: { onStart: () => void }) {
  const t = useT();
  const theme = useTheme();
  return (
    <View style={styles.card}>
      <MaterialCommunityIcons name="plus-box" size={28} color={theme.colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>{t('Lisa uus saadetis')}</Text>
        <Text style={styles.line}>
          {t('Täida pickup, tarneaken ja CMR – valime sulle sobivaima kulleri.')}
        </Text>
      </View>
      <LabelledButton
        mode="contained"
        onPress={onStart}
        testID="request-start"
        label={t('Alusta')}
      />
    </View>
  );
}

/**
 * The shared card style is spread first, so the keys after it win, padding included. In the row,
 * flex 1 gives the texts the width left between icon and button, so long translations wrap instead
 * of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '800', fontSize: 16 },
  line: { color: white(0.7), fontSize: 12 },
});
