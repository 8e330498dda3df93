/*
 * Shows the confirmation request held in a shared Jotai atom and hands the user's choice back
 * through that request's resolve callback. A non-null atom opens the dialog; answering sets it
 * back to null, which closes it.
 */
import { useAtom } from 'jotai';
import { Dialog, Portal, Text } from 'react-native-paper';
import { componentStyles } from '../theme/theme';
import { AppDialog } from './AppDialog';
import { confirmRequestAtom } from './confirmState';
import { LabelledButton } from './LabelledButton';

export function ConfirmDialogHost() {
  const [request, setRequest] = useAtom(confirmRequestAtom);
  // Both buttons and dismissal end here, so closing without a choice counts as false. With no
  // request pending, resolve is skipped and the atom just stays null.
  const answer = (value: boolean) => {
    request?.resolve(value);
    setRequest(null);
  };
  return (
    <Portal>
      <AppDialog visible={request !== null} onDismiss={() => answer(false)} testID="confirm-dialog">
        <Dialog.Title>{request?.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{request?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <LabelledButton
            onPress={() => answer(false)}
            testID="confirm-cancel"
            label={request?.cancelLabel ?? ''}
          />
          <LabelledButton
            mode="contained"
            onPress={() => answer(true)}
            testID="confirm-ok"
            label={request?.confirmLabel ?? ''}
            style={{ borderRadius: componentStyles.filledButton.borderRadius }}
          />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
