/*
 * Asks for one address in a dialog and returns it through `onClose`. The request object both opens
 * the dialog and fills it: null keeps it closed, anything else supplies the title and the starting
 * text. The caller therefore has to set the request back to null after `onClose`, as nothing here
 * closes the dialog by itself.
 */
import { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { fitsLimit, textLimits } from '../../../records/textLimits';
import { AppDialog } from '../../../widgets/AppDialog';
import { FormTextField } from '../../../widgets/FormTextField';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { refusalText, tooLongMessage } from './profileRules';

export interface AddressDialogRequest {
  /** Translation key of the title, also the input's hint. */
  readonly title: string;
  /**
   * Null starts with an empty field, as for an address not saved yet.
   */
  readonly initial: string | null;
}

interface Props {
  readonly request: AddressDialogRequest | null;
  /** The trimmed address, or null when cancelled. */
  readonly onClose: (address: string | null) => void;
}

/** One saved address to type or change. */
export function AddressDialog({ request, onClose }: Props) {
  return (
    <Portal>
      <AppDialog visible={request !== null} onDismiss={() => onClose(null)} testID="address-dialog">
        {request ? <AddressFields request={request} onClose={onClose} /> : null}
      </AppDialog>
    </Portal>
  );
}

function AddressFields({
  request,
  onClose,
}: {
  request: AddressDialogRequest;
  onClose: (address: string | null) => void;
}) {
  const t = useT();
  // The starting text is read only when the fields mount. A different request passed while the
  // dialog is open changes the title but not the text already in the input.
  const [text, setText] = useState(request.initial ?? '');
  const [error, setError] = useState<string | null>(null);
  // Shared by the save button and the keyboard's submit key, so both apply the same limit to the
  // trimmed text.
  const save = () => {
    if (!fitsLimit(text.trim(), 'address')) {
      setError(refusalText({ message: tooLongMessage, limit: textLimits.address }, t));
      return;
    }
    onClose(text.trim());
  };
  return (
    <>
      <Dialog.Title>{t(request.title)}</Dialog.Title>
      <Dialog.Content>
        <FormTextField
          label={t(request.title)}
          value={text}
          onChangeText={(value) => {
            setText(value);
            // The error belongs to the text that was refused, so any edit removes it; the length
            // is checked again at the next save.
            setError(null);
          }}
          autoFocus
          onSubmitEditing={save}
          error={error}
          testID="address-input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <LabelledButton onPress={() => onClose(null)} testID="address-cancel" label={t('Loobu')} />
        <LabelledButton
          mode="contained"
          onPress={save}
          testID="address-save"
          label={t('Salvesta')}
        />
      </Dialog.Actions>
    </>
  );
}
