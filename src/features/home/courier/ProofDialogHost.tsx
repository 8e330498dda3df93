import { useAtom } from 'jotai';
import { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';
import { limitedText, tooLongMessage } from '../../../localization/tooLongText';
import { useT } from '../../../localization/useT';
import { textLimits } from '../../../records/textLimits';
import { componentStyles } from '../../../theme/theme';
import { AppDialog } from '../../../widgets/AppDialog';
import { FormTextField } from '../../../widgets/FormTextField';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { proofRequestAtom } from './proofPrompt';

/** The delivery proof question; rendered by the board, so it outlives the card that asked. */
export function ProofDialogHost() {
  const [request, setRequest] = useAtom(proofRequestAtom);
  if (!request) return null;
  const answer = (value: string | null) => {
    request.resolve(value);
    setRequest(null);
  };
  return <ProofDialog initial={request.initial} onAnswer={answer} />;
}

function ProofDialog({
  initial,
  onAnswer: answer,
}: {
  initial: string;
  onAnswer: (proof: string | null) => void;
}) {
  const t = useT();
  const [proof, setProof] = useState(initial);
  const [error, setError] = useState<string | null>(null);

  const confirm = () => {
    const text = proof.trim();
    if (text.length > textLimits.longText) {
      setError(limitedText(tooLongMessage, textLimits.longText, t));
      return;
    }
    answer(text);
  };

  return (
    <Portal>
      <AppDialog visible onDismiss={() => answer(null)} testID="proof-dialog">
        <Dialog.Title>{t('Kinnita kohaletoimetamine')}</Dialog.Title>
        <Dialog.Content>
          <FormTextField
            label={t('Kinnitus (lühikirjeldus/link fotole)')}
            value={proof}
            onChangeText={setProof}
            error={error}
            testID="proof-text"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <LabelledButton onPress={() => answer(null)} testID="proof-cancel" label={t('Loobu')} />
          <LabelledButton
            mode="contained"
            onPress={confirm}
            testID="proof-confirm"
            label={t('Kinnita')}
            style={{ borderRadius: componentStyles.filledButton.borderRadius }}
          />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
