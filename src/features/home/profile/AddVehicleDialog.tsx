/*
 * Collects a new vehicle in a dialog and hands it to the caller through `onClose`; nothing is
 * stored here. The outer component decides only whether the fields exist, and the inner one holds
 * what is typed, checks the lengths and builds the result. Every way out ends in `onClose`: with a
 * vehicle after a valid add, with null after cancelling or dismissing.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { fitsLimit, textLimits } from '../../../records/textLimits';
import { AppDialog } from '../../../widgets/AppDialog';
import { ChipRow, ChoiceChip } from '../../../widgets/ChoiceChip';
import { FormTextField } from '../../../widgets/FormTextField';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { refusalText, tooLongMessage } from './profileRules';
import { vehicleTypeCodes, type Vehicle } from './Vehicle';

interface Props {
  readonly visible: boolean;
  /** The new vehicle, or null when cancelled. */
  readonly onClose: (vehicle: Vehicle | null) => void;
}

/** "Lisa sõiduk": type, plate and note; the dialog's own state starts afresh at each opening. */
export function AddVehicleDialog({ visible, onClose }: Props) {
  // The fields are mounted only while `visible` is true. Closing unmounts them and drops their
  // state, so the next opening starts with empty texts and no errors; keeping them mounted would
  // bring the old input back.
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={() => onClose(null)} testID="vehicle-dialog">
        {visible ? <VehicleFields onClose={onClose} /> : null}
      </AppDialog>
    </Portal>
  );
}

function VehicleFields({ onClose }: { onClose: (vehicle: Vehicle | null) => void }) {
  const t = useT();
  // Holds the code, not the translated label, so the stored vehicle does not depend on the
  // language in use.
  const [type, setType] = useState<string>('auto');
  const [plate, setPlate] = useState('');
  const [note, setNote] = useState('');
  // Becomes true at the first refused add. Until then an overlong text shows no error; afterwards
  // both errors are worked out anew at each render and vanish once the text fits.
  const [tried, setTried] = useState(false);
  // Measures the trimmed text, as `add` does, so spaces at the ends can't cause an error for a
  // value that would be accepted.
  const plateError =
    tried && !fitsLimit(plate.trim(), 'short')
      ? refusalText({ message: tooLongMessage, limit: textLimits.short }, t)
      : null;
  const noteError =
    tried && !fitsLimit(note.trim(), 'longText')
      ? refusalText({ message: tooLongMessage, limit: textLimits.longText }, t)
      : null;

  // Checks the limits itself, because the error texts stay null until an add has been tried and so
  // can't tell whether the input is valid. If either text is too long, the dialog stays open with
  // everything typed.
  const add = () => {
    if (!fitsLimit(plate.trim(), 'short') || !fitsLimit(note.trim(), 'longText')) {
      setTried(true);
      return;
    }
    onClose({ type, plate: plate.trim(), note: note.trim() });
  };

  return (
    <>
      <Dialog.Title>{t('Lisa sõiduk')}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.label}>{t('Tüüp')}</Text>
        <ChipRow>
          {vehicleTypeCodes.map((code) => (
            <ChoiceChip
              key={code}
              label={t(code)}
              selected={type === code}
              onPress={() => setType(code)}
              testID={`vehicle-type-${code}`}
            />
          ))}
        </ChipRow>
        <FormTextField
          label={t('Numbrimärk')}
          value={plate}
          onChangeText={setPlate}
          autoCapitalize="characters"
          error={plateError}
          testID="vehicle-plate"
        />
        <FormTextField
          label={t('Märkus (hooldus vms)')}
          value={note}
          onChangeText={setNote}
          error={noteError}
          testID="vehicle-note"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <LabelledButton onPress={() => onClose(null)} testID="vehicle-cancel" label={t('Loobu')} />
        <LabelledButton mode="contained" onPress={add} testID="vehicle-add" label={t('Lisa')} />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  label: { fontWeight: '700' },
});
