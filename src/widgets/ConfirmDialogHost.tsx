import { useAtom } from 'jotai';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { componentStyles } from '../theme/theme';
import { AppDialog } from './AppDialog';
import { confirmRequestAtom } from './confirmState';

export function ConfirmDialogHost() {
  const [request, setRequest] = useAtom(confirmRequestAtom);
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
          <Button
            onPress={() => answer(false)}
            testID="confirm-cancel"
            accessibilityLabel={request?.cancelLabel}
          >
            {request?.cancelLabel}
          </Button>
          <Button
            mode="contained"
            onPress={() => answer(true)}
            testID="confirm-ok"
            accessibilityLabel={request?.confirmLabel}
            style={{ borderRadius: componentStyles.filledButton.borderRadius }}
          >
            {request?.confirmLabel}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
