/*
 * Collects what is being sent: type, count, weight, the packing confirmation and the handling
 * mark. The form's values live with the parent, and each control reports only its own field
 * through onChange. The reminder under the handling menu is worked out from the chosen mark at
 * every render, so it needs no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import { MenuSelect } from '../../../widgets/MenuSelect';
import { formErrorText } from './formErrorText';
import type { RequestFormSectionProps } from './requestFormProps';
import { RequestTextField } from './RequestTextField';

/**
 * Each text is both the value put in the form and the key handed to t. Rewording one therefore
 * changes the value too, and a form still holding the old wording matches no option in the menu.
 */
export const packageTypes = [
  'Dokument (A4, kuni 0.5 kg)',
  'Väike pakk (kuni 5 kg / 40x40x40 cm)',
  'Keskmine pakk (kuni 15 kg / 60x60x60 cm)',
  'Suur pakk (kuni 30 kg / 100x80x80 cm)',
  'Kaubaalus (EUR/FIN, kuni 120x80x180 cm)',
  'Muu (kirjelda lisainfo väljal)',
] as const;

/**
 * Here value and label are separate: the value goes into the form and is what reminderOf compares,
 * while the label is only translated for display.
 */
const handlingMarks = [
  { value: 'pole', label: 'Puudub' },
  { value: 'õrn', label: 'Õrn' },
  { value: 'seisuga', label: 'Seisuga hoida' },
  { value: 'temperatuur', label: 'Temperatuuritundlik' },
] as const;

/**
 * Returns a text key for t, or null when there is nothing to remind of. Both the empty form value
 * and the explicit choice "pole" give null. The last line answers for every other mark, not just
 * "temperatuur", so a mark added to the list above without its own branch would show the
 * temperature reminder.
 */
function reminderOf(mark: string): string | null {
  if (mark === '' || mark === 'pole') return null;
  if (mark === 'õrn') return 'Meeldetuletus: märgi pakk “Õrn” ja paki pehmendus.';
  if (mark === 'seisuga') return 'Meeldetuletus: hoia pakk seisuga, ära kalluta.';
  return 'Meeldetuletus: märgi temperatuurinõuded selgelt.';
}

/** Package type, count and weight, the packing confirmation and the handling mark. */
export function PackageSection(props: RequestFormSectionProps) {
  const t = useT();
  // Only the package type takes its error directly from errors. The text fields receive it with
  // the spread props, which is why props is also kept whole.
  const { values, errors, onChange } = props;
  const reminder = reminderOf(values.handlingTag);
  return (
    <View style={styles.section}>
      {/* On its own row, wrapping: the types are long and must be read whole at 360 px. */}
      <MenuSelect
        label={t('Saadetise tüüp')}
        options={packageTypes.map((p) => ({ value: p, label: t(p) }))}
        value={values.packageType !== '' ? values.packageType : undefined}
        onSelect={(packageType) => onChange({ packageType })}
        error={formErrorText(errors, 'packageType', t)}
        testID="request-packageType"
        wrap
      />
      <View style={styles.row}>
        <View style={styles.wide}>
          <RequestTextField
            {...props}
            field="pieceCount"
            label="Kogus (pakid/alused)"
            keyboardType="number-pad"
          />
        </View>
        <View style={styles.narrow}>
          <RequestTextField {...props} field="weight" label="Kaal (kg)" />
        </View>
      </View>
      <Checkbox.Item
        label={t(
          'Kinnitan, et pakk on turvaliselt pakendatud ja ei sisalda lekkeid/ohtlikke esemeid.',
        )}
        status={values.packageSafe ? 'checked' : 'unchecked'}
        onPress={() => onChange({ packageSafe: !values.packageSafe })}
        position="leading"
        labelStyle={styles.checkLabel}
        testID="request-packageSafe"
        accessibilityLabel={t(
          'Kinnitan, et pakk on turvaliselt pakendatud ja ei sisalda lekkeid/ohtlikke esemeid.',
        )}
      />
      <MenuSelect
        label={t('Käsitlemise nõuded')}
        options={handlingMarks.map((m) => ({ value: m.value, label: t(m.label) }))}
        value={
          values.handlingTag !== ''
            ? (values.handlingTag as (typeof handlingMarks)[number]['value'])
            : undefined
        }
        onSelect={(handlingTag) => onChange({ handlingTag })}
        testID="request-handling"
      />
      {reminder ? <Text style={styles.reminder}>{t(reminder)}</Text> : null}
    </View>
  );
}

/**
 * Count and weight share the row 3 to 2 after the gap: in a row 360 wide, 350 remain, giving 210
 * and 140. The count gets more because its label is longer.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  wide: { flex: 3, gap: 10 },
  narrow: { flex: 2 },
  checkLabel: { textAlign: 'left' },
  reminder: { color: accents.amber, fontSize: 12 },
});
