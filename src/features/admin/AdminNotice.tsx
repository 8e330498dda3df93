/*
 * Lays out a centred icon, a heading, paragraphs of text and one button that leads back to the
 * sign-in gate. Callers such as AdminForbidden pass texts already translated; only the button's
 * label is translated here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { useAppNavigation } from '../../navigation/navigation';
import { accents } from '../../theme/theme';
import type { IconName } from '../../widgets/icons/iconPaths';
import { LabelledButton } from '../../widgets/LabelledButton';

interface Props {
  readonly icon: IconName;
  readonly iconColor: string;
  /** Translated texts. */
  readonly heading: string;
  /**
   * One paragraph per entry, in the given order; the position serves as the React key, which suits
   * lists that are not reordered.
   */
  readonly lines: readonly string[];
  /**
   * Marks the whole notice, and the button adds "-back": "admin-forbidden" gives
   * "admin-forbidden-back".
   */
  readonly testID: string;
}

/** A full-screen refusal with a way back through the sign-in gate. */
export function AdminNotice({ icon, iconColor, heading, lines, testID }: Props) {
  const t = useT();
  // The button uses replace, so the notice does not stay in the history beneath the gate.
  const navigation = useAppNavigation();
  return (
    <View style={styles.center} testID={testID}>
      <MaterialCommunityIcons name={icon} size={64} color={iconColor} />
      <Text style={styles.heading}>{heading}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.text}>
          {line}
        </Text>
      ))}
      <LabelledButton
        mode="contained-tonal"
        onPress={() => navigation.replace('AuthGate')}
        testID={`${testID}-back`}
        label={t('Tagasi')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  text: { color: accents.lightGrey, textAlign: 'center', maxWidth: 520 },
});
