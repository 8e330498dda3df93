/*
 * Draws three buttons that wrap onto further lines when the width is short. The first two report
 * which role was pressed through one callback, and the third reports a download request. No role
 * is stored and no navigation happens here; the parent does both.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { componentStyles } from '../../theme/theme';
import { LabelledButton } from '../../widgets/LabelledButton';
import { landingStyles } from './landingStyles';

/**
 * The role values are the literals the parent hands on to setRole, so a new role has to be added
 * to the type in both places.
 */
interface Props {
  readonly onStart: (role: 'client' | 'courier') => void;
  readonly onDownloadApk: () => void;
}

/** Start as a client, join as a courier, or fetch the Android app. */
export function RoleButtons({ onStart, onDownloadApk }: Props) {
  const t = useT();
  const theme = useTheme();
  // The outlined buttons set their text and border to the same theme colour. The download label
  // skips t and therefore stays Estonian.
  return (
    <View style={styles.buttonRow}>
      <LabelledButton
        mode="contained"
        icon="lightning-bolt"
        onPress={() => onStart('client')}
        style={landingStyles.filledButton}
        contentStyle={styles.buttonContent}
        labelStyle={componentStyles.filledButton.labelStyle}
        testID="landing-start-client"
        label={t('Alusta kliendina')}
      />
      <LabelledButton
        mode="outlined"
        icon="bicycle"
        textColor={theme.colors.primary}
        onPress={() => onStart('courier')}
        style={[landingStyles.filledButton, { borderColor: theme.colors.primary }]}
        contentStyle={styles.buttonContent}
        testID="landing-join-courier"
        label={t('Liitu kullerina')}
      />
      <LabelledButton
        mode="outlined"
        icon="download"
        textColor={theme.colors.secondary}
        onPress={onDownloadApk}
        style={[landingStyles.filledButton, { borderColor: theme.colors.secondary }]}
        contentStyle={styles.buttonContent}
        testID="landing-download-apk"
        label="Laadi alla Android APK"
      />
    </View>
  );
}

/**
 * The minimum height comes from the theme's filled button, which keeps the outlined buttons level
 * with the filled one.
 */
const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  buttonContent: { minHeight: componentStyles.filledButton.minHeight },
});
