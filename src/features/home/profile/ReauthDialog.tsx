/*
 * Asks for a password in a modal dialog and hands the result back through the request it was
 * given. The parent drives everything: a non-null request opens the dialog, its error and busy
 * fields steer the inputs, and a null request closes it.
 */
import { useState } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { AppDialog } from '../../../widgets/AppDialog';
import { FormTextField } from '../../../widgets/FormTextField';
import { LabelledButton } from '../../../widgets/LabelledButton';

export interface ReauthRequest {
  /** The last attempt's refusal, already in the screen's language. */
  readonly error: string | null;
  /**
   * Blocks both buttons and shows the confirming one as loading while an attempt runs.
   */
  readonly busy: boolean;
  /**
   * A string is the password to try; null means the user gave up, by the cancel button or by
   * dismissing the dialog.
   */
  readonly answer: (password: string | null) => void;
}

/**
 * Asked when the service removes a sign-in account only after a recent sign-in: the password
 * signs the same account in again, and the removal is repeated.
 */
export function ReauthDialog({ request }: { request: ReauthRequest | null }) {
  return (
    <Portal>
      <AppDialog
        visible={request !== null}
        onDismiss={() => request?.answer(null)}
        testID="reauth-dialog"
      >
        {request ? <ReauthFields request={request} /> : null}
      </AppDialog>
    </Portal>
  );
}

function ReauthFields({ request }: { request: ReauthRequest }) {
  const t = useT();
  // Lives only as long as the fields are mounted. A null request unmounts them, so the next
  // opening starts empty, whereas a request that merely changes its error keeps the typed text.
  const [password, setPassword] = useState('');
  return (
    <>
      <Dialog.Title>{t('Logi uuesti sisse')}</Dialog.Title>
      <Dialog.Content>
        <Text>{t('Sisselogimiskonto eemaldamiseks sisesta uuesti oma parool.')}</Text>
        <FormTextField
          label={t('Parool')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoFocus
          error={request.error}
          testID="reauth-password"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <LabelledButton
          onPress={() => request.answer(null)}
          disabled={request.busy}
          testID="reauth-cancel"
          label={t('Loobu')}
        />
        <LabelledButton
          mode="contained"
          onPress={() => request.answer(password)}
          disabled={request.busy || password === ''}
          loading={request.busy}
          testID="reauth-ok"
          label={t('Kustuta konto')}
        />
      </Dialog.Actions>
    </>
  );
}
