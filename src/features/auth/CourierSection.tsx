/*
 * Collects what only a courier has to give, writing every answer into the shared registration form
 * through `set` and keeping nothing locally. The prerequisites and the location consent are two
 * separate ticks, `courierConfirmed` and `locationConsent`, so agreeing to one leaves the other
 * unset.
 */
import { useT } from '../../localization/useT';
import { ChipRow, ChoiceChip } from '../../widgets/ChoiceChip';
import { FormTextField } from '../../widgets/FormTextField';
import { ConsentCheckbox } from './ConsentCheckbox';
import { plateInput, type RegistrationSectionProps } from './registrationForm';
import { RequirementsBox } from './RequirementsBox';
import { vehicleTypes } from './validateRegistration';

/** The courier's prerequisites, vehicle, licence plate and consent to location sharing. */
export function CourierSection({ form, set, error, busy }: RegistrationSectionProps) {
  const t = useT();
  // One entry of `vehicleTypes` serves as list key, stored value and test id, and is translated
  // only for the label, so the stored choice does not depend on the display language. Pressing a
  // chip sets the value outright, so pressing the selected one again does not clear it. The plate,
  // unlike the other answers, passes through `plateInput` on every change, and the field then
  // shows that result, not the raw text.
  return (
    <>
      <RequirementsBox
        title={t('Kulleri eeltingimused')}
        bullets={t(
          '• Vähemalt 2-aastane aktiivne sõidukogemus.\n• Kehtiv juhiluba ja liikluskindlustus.\n• Sõiduki korrashoidu garanteerimine (hooldused, rehvid, tehniline kontroll).\n• Nõustud järgima liiklus- ja ohutusnõudeid ning käsitlema saadetisi heaperemehelikult.',
        )}
        label={t('Kinnitan, et vastan eeltingimustele.')}
        checked={form.courierConfirmed}
        onToggle={() => set('courierConfirmed', !form.courierConfirmed)}
        disabled={busy}
        testID="register-courier-prerequisites"
      />
      <ChipRow>
        {vehicleTypes.map((type) => (
          <ChoiceChip
            key={type}
            label={t(type)}
            selected={form.vehicleType === type}
            onPress={() => set('vehicleType', type)}
            disabled={busy}
            testID={`register-vehicle-${type}`}
          />
        ))}
      </ChipRow>
      <FormTextField
        label={t('Numbrimärk')}
        icon="ticket-confirmation-outline"
        value={form.plate}
        onChangeText={(text) => set('plate', plateInput(text))}
        autoCapitalize="characters"
        returnKeyType="next"
        disabled={busy}
        error={error('plate')}
        testID="register-plate"
      />
      <ConsentCheckbox
        label={t('Nõustun tööajal asukoha jagamisega tellimuste teenindamiseks.')}
        checked={form.locationConsent}
        onToggle={() => set('locationConsent', !form.locationConsent)}
        disabled={busy}
        testID="register-location-consent"
      />
    </>
  );
}
