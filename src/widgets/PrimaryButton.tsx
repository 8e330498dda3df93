import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';
import { componentStyles } from '../theme/theme';
import type { IconName } from './icons/iconPaths';

interface Props {
  /** Translated; also the accessibility label. */
  readonly label: string;
  /** Translated; shown instead of the label while busy. */
  readonly busyLabel: string;
  readonly busy: boolean;
  /** Icon of the idle button; a spinner takes its place while busy. */
  readonly icon: IconName;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A form's main action: filled in the primary colour, disabled with a spinner while busy. */
export function PrimaryButton({ label, busyLabel, busy, icon, onPress, testID }: Props) {
  const theme = useTheme();
  return (
    <Button
      mode="contained"
      icon={busy ? () => <ActivityIndicator size={18} color="#000000" /> : icon}
      onPress={onPress}
      disabled={busy}
      buttonColor={theme.colors.primary}
      textColor={componentStyles.elevatedButton.labelColor}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={componentStyles.elevatedButton.labelStyle}
      testID={testID}
      accessibilityLabel={label}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: componentStyles.elevatedButton.borderRadius,
    shadowColor: componentStyles.elevatedButton.shadowColor,
    shadowOpacity: componentStyles.elevatedButton.shadowOpacity,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  content: { minHeight: componentStyles.elevatedButton.minHeight },
});
