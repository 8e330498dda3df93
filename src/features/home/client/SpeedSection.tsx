/*
 * Lets the client pick a delivery speed and explains the three choices below the menu. The
 * selected speed is held by the parent form; a pick is sent up as a patch with only that key.
 * Labels and explanations are module constants holding untranslated keys, so translation happens
 * on each render and follows the current language.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { white } from '../../../theme/theme';
import { MenuSelect } from '../../../widgets/MenuSelect';
import type { DeliverySpeed } from '../shipment_board/DeliverySpeed';
import type { RequestFormSectionProps } from './requestFormProps';

/**
 * The values must be members of DeliverySpeed, while the labels are only text and can change
 * without touching stored data.
 */
const speeds: readonly { value: DeliverySpeed; label: string }[] = [
  { value: 'standard', label: 'Standard' },
  { value: 'fast', label: 'Kiire' },
  { value: 'express', label: 'Ekspress' },
];

/**
 * Kept apart from the options above, so a new speed needs an entry in both lists. The icon doubles
 * as the React key and must stay unique. The const assertion keeps the icon names literal, as the
 * icon component's name type requires.
 */
const hints = [
  { icon: 'clock-outline', text: 'Standard: tavahind ja tavapärane tarneaken.' },
  { icon: 'flash', text: 'Kiire: kõrgem hind, aga lühem tarneaeg.' },
  {
    icon: 'truck',
    text: 'Ekspress: eraldi sõit kliendi jaoks; klient katab kõik kulud (kütus, söök, auto hooldus, teemaksud, vajadusel ööbimine, töötasu).',
  },
] as const;

/** The speed drop-down and what each speed means. */
export function SpeedSection({ values, onChange }: RequestFormSectionProps) {
  const t = useT();
  // The explanations all stay visible whichever speed is selected.
  return (
    <View style={styles.section}>
      <MenuSelect
        label={t('Tarne kiirus')}
        options={speeds.map((s) => ({ value: s.value, label: t(s.label) }))}
        value={values.speed}
        onSelect={(speed) => onChange({ speed })}
        testID="request-speed"
      />
      <View style={styles.box}>
        <Text style={styles.heading}>{t('Tarnevõimaluste selgitus')}</Text>
        {hints.map((h) => (
          <View key={h.icon} style={styles.hint}>
            <MaterialCommunityIcons name={h.icon} size={16} color={white(0.7)} />
            <Text style={styles.hintText}>{t(h.text)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  box: { borderWidth: 1, borderColor: white(0.1), borderRadius: 12, padding: 12, gap: 6 },
  heading: { fontWeight: '700' },
  hint: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  hintText: { flex: 1, fontSize: 12, color: white(0.8) },
});
