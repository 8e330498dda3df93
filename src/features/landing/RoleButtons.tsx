import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { componentStyles } from '../../theme/theme';
import { landingStyles } from './landingStyles';

interface Props {
  readonly onStart: (role: 'client' | 'courier') => void;
  readonly onDownloadApk: () => void;
}

/** Start as a client, join as a courier, or fetch the Android app. */
export function RoleButtons({ onStart, onDownloadApk }: Props) {
  const t = useT();
  const theme = useTheme();
  return (
    <View style={styles.buttonRow}>
      <Button
        mode="contained"
        icon="lightning-bolt"
        onPress={() => onStart('client')}
        style={landingStyles.filledButton}
        contentStyle={styles.buttonContent}
        labelStyle={componentStyles.filledButton.labelStyle}
        testID="landing-start-client"
        accessibilityLabel={t('Alusta kliendina')}
      >
        {t('Alusta kliendina')}
      </Button>
      <Button
        mode="outlined"
        icon="bicycle"
        textColor={theme.colors.primary}
        onPress={() => onStart('courier')}
        style={[landingStyles.filledButton, { borderColor: theme.colors.primary }]}
        contentStyle={styles.buttonContent}
        testID="landing-join-courier"
        accessibilityLabel={t('Liitu kullerina')}
      >
        {t('Liitu kullerina')}
      </Button>
      <Button
        mode="outlined"
        icon="download"
        textColor={theme.colors.secondary}
        onPress={onDownloadApk}
        style={[landingStyles.filledButton, { borderColor: theme.colors.secondary }]}
        contentStyle={styles.buttonContent}
        testID="landing-download-apk"
        accessibilityLabel="Laadi alla Android APK"
      >
        Laadi alla Android APK
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  buttonContent: { minHeight: componentStyles.filledButton.minHeight },
});
