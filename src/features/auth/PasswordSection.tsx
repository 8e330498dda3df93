/*
 * Renders the two password inputs of the registration form as controlled fields: each value comes
 * from the form passed in, and each edit goes back through set. Both fields lock while busy, and
 * the done key on the second one calls onSubmit.
 */
import { useState } from 'react';
import { useT } from '../../localization/useT';
import { PasswordField } from '../../widgets/PasswordField';
import type { RegistrationSectionProps } from './registrationForm';

/** The password twice; one eye button shows or hides both. */
export function PasswordSection({
  form,
  set,
  error,
  busy,
  onSubmit,
}: RegistrationSectionProps & { onSubmit: () => void }) {
  const t = useT();
  // Starts hidden. Only the first field gets a toggle handler, but the second reads the same flag,
  // so the two can't differ in visibility.
  const [obscured, setObscured] = useState(true);
  return (
    <>
      <PasswordField
        label={t('Parool')}
        value={form.password}
        onChangeText={(text) => set('password', text)}
        obscured={obscured}
        onToggleObscured={() => setObscured((o) => !o)}
        toggleTestID="register-toggle-password"
        returnKeyType="next"
        disabled={busy}
        error={error('password')}
        testID="register-password"
      />
      <PasswordField
        label={t('Kinnita parool')}
        icon="shield-check-outline"
        value={form.passwordAgain}
        onChangeText={(text) => set('passwordAgain', text)}
        obscured={obscured}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        disabled={busy}
        error={error('passwordAgain')}
        testID="register-password-again"
      />
    </>
  );
}
