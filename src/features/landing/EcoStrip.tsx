/*
 * Draws a tinted strip with an icon, a short translated text and a booking button. It holds no
 * state: the button calls the onBook callback, and the parent decides where that leads. The green
 * of the icon, background and border comes from one accent colour at different opacities.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { accents, componentStyles, withAlpha } from '../../theme/theme';
import { LabelledButton } from '../../widgets/LabelledButton';
import { landingStyles } from './landingStyles';

/** One view of all offers, with a way to book. */
export function EcoStrip({ onBook }: { onBook: () => void }) {
  // The Estonian wording itself is what t receives, so rewording a text here also changes what is
  // looked up.
  const t = useT();
  return (
    <View style={styles.eco}>
      <MaterialCommunityIcons name="recycle" size={28} color={accents.lightGreen} />
      <View style={landingStyles.flex}>
        <Text style={styles.ecoTitle}>{t('Ühtne pakkumiste vaade')}</Text>
        <Text style={landingStyles.grey}>
          {t('Klient saab kõik pakkumised ühest kohast; vedajad näevad sobivaid tellimusi kohe.')}
        </Text>
      </View>
      <LabelledButton
        mode="contained-tonal"
        onPress={onBook}
        style={landingStyles.filledButton}
        labelStyle={componentStyles.filledButton.labelStyle}
        testID="landing-book"
        label={t('Broneeri')}
      />
    </View>
  );
}

/**
 * The row may wrap, which lets the button drop below the text where the width is short.
 */
const styles = StyleSheet.create({
  eco: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: withAlpha(accents.lightGreen, 0.06),
    borderWidth: 1,
    borderColor: withAlpha(accents.lightGreen, 0.2),
  },
  ecoTitle: { fontWeight: '800', marginBottom: 4 },
});
