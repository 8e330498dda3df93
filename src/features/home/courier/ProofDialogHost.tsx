/*
 * Asks the courier for proof of delivery whenever proofRequestAtom holds a request, and passes the
 * result back through that request's resolve. The host draws nothing without a request and clears
 * the atom once it is answered. The dialog keeps text, code and photo as local drafts, checks them
 * against the request's demands on confirming, and answers null when the courier backs out.
 * Picking and previewing the photo is left to a field component that reports to the dialog's
 * state.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { limitedText, tooLongMessage } from '../../../localization/tooLongText';
import { useT } from '../../../localization/useT';
import { platformProvider } from '../../../platform/platformProvider';
import type { PickedFile } from '../../../platform/services';
import { textLimits } from '../../../records/textLimits';
import { componentStyles, white } from '../../../theme/theme';
import { AppDialog } from '../../../widgets/AppDialog';
import { FieldError } from '../../../widgets/FieldError';
import { FormTextField } from '../../../widgets/FormTextField';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { MAX_FILE_BYTES } from '../client/pickCmrFiles';
import { pictureAddress } from '../cmr/cmrFileSource';
import { deliveryRefusals } from '../shipment_board/deliveryProof';
import { proofRequestAtom, type ProofAnswer, type ProofRequest } from './proofPrompt';

/** The delivery proof question; rendered by the board, so it outlives the card that asked. */
export function ProofDialogHost() {
  const [request, setRequest] = useAtom(proofRequestAtom);
  if (!request) return null;
  // Both steps are needed: without resolve the asker gets no answer, and without clearing the atom
  // the dialog stays on screen.
  const answer = (value: ProofAnswer | null) => {
    request.resolve(value);
    setRequest(null);
  };
  // The key gives each request a newly mounted dialog. The drafts below read request.initial only
  // on mount, so without it a second request could show the text, code and photo of the one
  // before.
  return <ProofDialog key={request.id} request={request} onAnswer={answer} />;
}

/**
 * The 10 MB is written out by hand, while the check uses MAX_FILE_BYTES; change the two together.
 */
const photoTooLarge = 'Foto on liiga suur (kuni 10 MB).';
const noPhotoPermission = 'Kaamera või galerii kasutamiseks on vaja luba.';

function ProofDialog({
  request,
  onAnswer: answer,
}: {
  request: ProofRequest;
  /**
   * Null means the courier cancelled or dismissed the dialog, as opposed to an answer with empty
   * text.
   */
  onAnswer: (answer: ProofAnswer | null) => void;
}) {
  const t = useT();
  const { demands } = request;
  const [proof, setProof] = useState(request.initial.text);
  const [code, setCode] = useState(request.initial.code);
  const [photo, setPhoto] = useState<PickedFile | undefined>(request.initial.photo);
  const [error, setError] = useState<string | null>(null);
  // An error that comes with the request is shown under the code field from the start, so a
  // repeated question can say why it is being asked again.
  const [codeError, setCodeError] = useState<string | null>(request.error ?? null);
  const [photoError, setPhotoError] = useState<string | null>(null);

  // Runs all the checks before deciding, so several problems show their messages at once. One
  // refusal keeps the dialog open with its drafts intact.
  const confirm = () => {
    const text = proof.trim();
    const entered = code.trim();
    let refused = false;
    // Measured after trimming, so spaces at the ends do not count. A text of exactly the limit
    // passes, and so does an empty one.
    if (text.length > textLimits.longText) {
      setError(limitedText(tooLongMessage, textLimits.longText, t));
      refused = true;
    }
    // Needs exactly six digits: "01234" is refused and "012345" passes. The code stays a string,
    // so its leading zero survives. Typing already strips other characters, but the starting value
    // from the request has not been through that.
    if (demands.code && !/^\d{6}$/.test(entered)) {
      setCodeError(t(deliveryRefusals.codeRequired));
      refused = true;
    }
    if (demands.photo && !photo) {
      setPhotoError(t(deliveryRefusals.photoRequired));
      refused = true;
    }
    // The code and photo are sent along even when not demanded, so a photo the courier chose to
    // add is not dropped.
    if (!refused) answer({ text, code: entered, photo });
  };

  return (
    <Portal>
      <AppDialog visible onDismiss={() => answer(null)} testID="proof-dialog">
        <Dialog.Title>{t('Kinnita kohaletoimetamine')}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <FormTextField
            label={t('Kinnitus (lühikirjeldus/link fotole)')}
            value={proof}
            onChangeText={setProof}
            error={error}
            testID="proof-text"
          />
          {demands.code ? (
            <View>
              <Text style={styles.hint}>
                {t('Klient soovib vastuvõtja koodi. Küsi see vastuvõtjalt.')}
              </Text>
              <FormTextField
                label={t('Vastuvõtja kood')}
                value={code}
                onChangeText={(value) => setCode(value.replace(/\D/g, '').slice(0, 6))}
                keyboardType="number-pad"
                maxLength={6}
                icon="lock-outline"
                error={codeError}
                testID="proof-code"
              />
            </View>
          ) : null}
          <ProofPhotoField
            photo={photo}
            onPhoto={setPhoto}
            demanded={demands.photo}
            error={photoError}
            onError={setPhotoError}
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

/** "Lisa foto" and the chosen photo: the camera or the gallery on a phone, a file in a browser. */
function ProofPhotoField({
  photo,
  onPhoto: setPhoto,
  demanded,
  error: photoError,
  onError: setPhotoError,
}: {
  photo: PickedFile | undefined;
  onPhoto: (photo: PickedFile | undefined) => void;
  /**
   * Only adds the hint while no photo is chosen; the field is there either way, and the refusal
   * itself happens in confirm.
   */
  demanded: boolean;
  error: string | null;
  onError: (error: string | null) => void;
}) {
  const t = useT();
  const platform = useAtomValue(platformProvider);
  const pickPhoto = async () => {
    // Clears the last message first, so an old refusal does not linger beside a new pick.
    setPhotoError(null);
    if (!platform) return;
    try {
      const picked = await platform.photoPicker.pick({
        camera: t('Pildista'),
        library: t('Vali galeriist'),
        cancel: t('Loobu'),
      });
      // Nothing was picked, so the photo chosen earlier stays in place.
      if (!picked) return;
      // A denied permission comes back as the string "denied", so it has to be ruled out before
      // bytes is read. A file of exactly MAX_FILE_BYTES is accepted. After either refusal the
      // earlier photo stays.
      if (picked === 'denied') setPhotoError(t(noPhotoPermission));
      else if (picked.bytes.length > MAX_FILE_BYTES) setPhotoError(t(photoTooLarge));
      else setPhoto(picked);
    } catch (failure) {
      // A failed pick ends up as a message under the field. The caller discards the promise with
      // void, so an error let through here would go unhandled.
      setPhotoError(errorText(failure, t));
    }
  };

  // The preview is built from the picked bytes and their type, so the photo can be seen before
  // anything is sent.
  return (
    <>
      <View style={styles.photoRow}>
        <LabelledButton
          mode="outlined"
          icon="camera"
          onPress={() => void pickPhoto()}
          testID="proof-photo-add"
          label={photo ? t('Vaheta foto') : t('Lisa foto')}
        />
        {photo ? (
          <LabelledButton
            mode="text"
            onPress={() => setPhoto(undefined)}
            testID="proof-photo-remove"
            label={t('Eemalda')}
          />
        ) : null}
      </View>
      {demanded && !photo ? (
        <Text style={styles.hint}>{t('Klient soovib kohaletoimetamise fotot.')}</Text>
      ) : null}
      {photo ? (
        <Image
          source={{ uri: pictureAddress({ bytes: photo.bytes, contentType: photo.mime }) }}
          style={styles.preview}
          resizeMode="cover"
          accessibilityLabel={t('Kohaletoimetamise foto')}
          testID="proof-photo-preview"
        />
      ) : null}
      {photoError ? <FieldError message={photoError} testID="proof-photo-error" /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  hint: { color: white(0.7), marginBottom: 6 },
  photoRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  preview: { width: '100%', height: 160, borderRadius: 12 },
});
