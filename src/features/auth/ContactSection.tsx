/*
 * Draws three controlled text fields over the registration form's state. Each keystroke goes
 * through `set` under the field's own key and comes back as `form`, while `error` is asked for the
 * message by that same key, so the two keys of a field have to match. The text is passed on
 * exactly as typed, spaces included; nothing is trimmed or checked here. While `busy` is true the
 * fields are disabled.
 */
import { useT } from '../../localization/useT';
import { FormTextField } from '../../widgets/FormTextField';
import type { RegistrationSectionProps } from './registrationForm';

/** Name, e-mail and phone of the new account. */
export function ContactSection({ form, set, error, busy }: RegistrationSectionProps) {
  const t = useT();
  return (
    <>
      <FormTextField
        label={t('Nimi')}
        icon="account-outline"
        value={form.displayName}
        onChangeText={(text) => set('displayName', text)}
        autoComplete="name"
        returnKeyType="next"
        disabled={busy}
        error={error('displayName')}
        testID="register-name"
      />
      <FormTextField
        label={t('E-mail')}
        icon="email-outline"
        value={form.email}
        onChangeText={(text) => set('email', text)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="next"
        disabled={busy}
        error={error('email')}
        testID="register-email"
      />
      <FormTextField
        label={t('Telefon')}
        icon="phone-outline"
        value={form.phone}
        onChangeText={(text) => set('phone', text)}
        keyboardType="phone-pad"
        returnKeyType="next"
        disabled={busy}
        error={error('phone')}
        testID="register-phone"
      />
    </>
  );
}
