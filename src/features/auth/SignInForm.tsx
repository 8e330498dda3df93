/*
 * Renders the sign-in card on top of the state the parent passes in from useSignIn. Edits go back
 * through its setters, and the main button and the password field's done key both call its submit.
 * Password reset runs through a hook of its own, with the address currently in the e-mail field.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { ChipRow, ChoiceChip } from '../../widgets/ChoiceChip';
import { FormCard } from '../../widgets/FormCard';
import { FormTextField } from '../../widgets/FormTextField';
import { LabelledButton } from '../../widgets/LabelledButton';
import { PasswordField } from '../../widgets/PasswordField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { usePasswordReset } from './usePasswordReset';
import type { useSignIn } from './useSignIn';

interface Props {
  /**
   * Comes from the parent because the login screen uses the same state: it fills in the e-mail
   * after a registration and locks its back button while busy. The type follows whatever the hook
   * returns.
   */
  readonly signIn: ReturnType<typeof useSignIn>;
  readonly onRegister: () => void;
}

/** E-mail (with the recent addresses), password, submit, password reset and the way to register. */
export function SignInForm({ signIn, onRegister }: Props) {
  const t = useT();
  const { email, setEmail, password, setPassword, recentEmails, error, busy, submit } = signIn;
  const [obscured, setObscured] = useState(true);
  // Separate from busy: a running reset disables just its own button and shows a spinner there,
  // while a running sign-in disables both reset and registration.
  const { resetting, resetPassword } = usePasswordReset();

  // A recent address goes through the same setter as typing; the tap does not submit. The address
  // is also the React key, so the list must hold no duplicates. The chips are shortcuts and never
  // show as selected, even when the field holds the same address.
  return (
    <FormCard>
      <FormTextField
        label={t('E-mail')}
        icon="email-outline"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="next"
        error={error('email')}
        testID="login-email"
      />

      {recentEmails.length > 0 ? (
        <ChipRow>
          {recentEmails.map((address) => (
            <ChoiceChip
              key={address}
              label={address}
              icon="history"
              selected={false}
              onPress={() => setEmail(address)}
              testID={`login-recent-${address}`}
            />
          ))}
        </ChipRow>
      ) : null}

      <PasswordField
        label={t('Parool')}
        value={password}
        onChangeText={setPassword}
        obscured={obscured}
        onToggleObscured={() => setObscured((o) => !o)}
        toggleTestID="login-toggle-password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        error={error('password')}
        testID="login-password"
      />

      <PrimaryButton
        label={t('Logi sisse')}
        busyLabel={t('Sisselogimine...')}
        busy={busy}
        icon="login"
        onPress={() => void submit()}
        testID="login-submit"
      />

      <LabelledButton
        mode="text"
        icon={resetting ? () => <ActivityIndicator size={16} /> : 'lock-reset'}
        onPress={() => void resetPassword(email)}
        disabled={busy || resetting}
        testID="login-forgot"
        label={t('Unustasid parooli?')}
      />

      <LabelledButton
        mode="text"
        onPress={onRegister}
        disabled={busy}
        labelStyle={styles.registerLabel}
        testID="login-register"
        label={t('Loo uus konto')}
      />
    </FormCard>
  );
}

const styles = StyleSheet.create({
  registerLabel: { fontWeight: '600' },
});
