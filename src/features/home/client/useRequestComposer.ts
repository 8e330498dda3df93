import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { platformProvider } from '../../../platform/platformProvider';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { checkSubmission } from './checkSubmission';
import { composeRequest } from './composeRequest';
import { loadLastForm, saveLastForm } from './formMemory';
import { buildOfflinePayload } from './offlinePayload';
import type { QueuedRequest } from './OfflineQueue';
import { cmrFileTypes, keepSmallFiles } from './pickCmrFiles';
import { refusedForGood } from './refusedForGood';
import {
  initialRequestFormValues,
  type ChosenFile,
  type RequestFormValues,
} from './RequestFormValues';
import { sendRequest } from './sendRequest';
import { useSendDeps } from './useSendDeps';
import { validateRequestForm, type RequestFormErrors } from './validateRequestForm';

/** Stored; queued on the device; a field of the form is wrong; or refused with a message. */
export type SubmitOutcome = 'sent' | 'queued' | 'invalid' | 'refused';

export interface RequestComposer {
  readonly values: RequestFormValues;
  readonly errors: RequestFormErrors;
  readonly files: readonly ChosenFile[];
  readonly submitting: boolean;
  readonly formVisible: boolean;
  readonly change: (patch: Partial<RequestFormValues>) => void;
  readonly showForm: () => void;
  readonly pickFiles: () => Promise<void>;
  readonly removeFiles: () => void;
  /** What became of the request: stored, queued on the device, or not sent (refused, or queueing failed). */
  readonly submit: () => Promise<SubmitOutcome>;
}

/**
 * The request form's state and its submission: checks in order, upload and write under an id
 * chosen now, and on any failure the request goes to the offline queue under that same id.
 */
export function useRequestComposer(
  uid: string | null,
  enqueue: (entry: QueuedRequest) => Promise<void>,
): RequestComposer {
  const t = useT();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const deps = useSendDeps();
  const platform = useAtomValue(platformProvider);
  const preferences = platform!.preferences;
  const [values, setValues] = useState<RequestFormValues>(initialRequestFormValues);
  const [errors, setErrors] = useState<RequestFormErrors>({});
  const { files, setFiles, pickFiles } = useCmrFiles();
  const [submitting, setSubmitting] = useState(false);
  const [formVisible, setFormVisible] = useState(false);

  useRestoredForm(preferences, setValues);

  const change = useCallback((patch: Partial<RequestFormValues>) => {
    setValues((v) => ({ ...v, ...patch }));
    // A field being changed is no longer the one the message was about: its message goes.
    setErrors((current) => {
      const changed = Object.keys(patch).filter((key) => key in current);
      if (changed.length === 0) return current;
      const rest: Record<string, string | undefined> = { ...current };
      for (const key of changed) delete rest[key];
      return rest as RequestFormErrors;
    });
  }, []);

  // After a post, the form starts over with the addresses and package kept, as after a success.
  const resetForm = useCallback(() => {
    setErrors({});
    setValues((v) => ({ ...v, notes: '', packageSafe: false, handlingTag: 'pole' }));
    setFiles([]);
    setFormVisible(false);
  }, [setFiles]);

  const submit = useCallback(async (): Promise<SubmitOutcome> => {
    if (submitting) return 'refused';
    const fieldErrors = validateRequestForm(values);
    setErrors(fieldErrors);
    if (Object.keys(fieldErrors).length > 0) return 'invalid';
    const refusal = checkSubmission(values, uid !== null, new Date());
    if (refusal !== null || uid === null) {
      showSnackBar(t(refusal ?? 'Logi sisse, et tellimusi lisada.'));
      return 'refused';
    }
    setSubmitting(true);
    const request = composeRequest(values, { uid, createdAt: new Date(), t });
    // Chosen before the first attempt: every later attempt writes this same document.
    const shipmentId = deps.repository.newShipmentId();
    try {
      await sendRequest(deps, request, shipmentId, files);
    } catch (error) {
      // Queued, it would be refused on every attempt: the form stays as it was, to be mended.
      if (refusedForGood(error)) return refused(error);
      return queueAfterFailure(error, {
        shipmentId,
        ownerId: uid,
        payload: buildOfflinePayload(request),
        reason: errorText(error),
      });
    }
    if (!isMounted()) return 'sent';
    setSubmitting(false);
    try {
      await saveLastForm(preferences, values);
    } catch {
      // The request is stored; only the memory of the form is missing.
    }
    if (!isMounted()) return 'sent';
    resetForm();
    showSnackBar(t('Tellimus salvestatud ja nähtav kulleritele'));
    return 'sent';

    function refused(error: unknown): 'refused' {
      if (isMounted()) {
        setSubmitting(false);
        showSnackBar(`${t('Salvestamine ebaõnnestus')}: ${errorText(error, t)}`);
      }
      return 'refused';
    }

    async function queueAfterFailure(
      error: unknown,
      entry: QueuedRequest,
    ): Promise<'queued' | 'refused'> {
      try {
        await enqueue(entry);
      } catch (queueError) {
        return refused(queueError);
      }
      if (!isMounted()) return 'queued';
      setSubmitting(false);
      // The request waits on the device now; a form left filled in would invite posting it twice.
      resetForm();
      const filesNote =
        files.length > 0 ? ` ${t('Lisatud faile ootel tellimusega ei hoitud.')}` : '';
      showSnackBar(
        `${t('Salvestamine ebaõnnestus, salvestasin offline')}: ${errorText(error, t)}${filesNote}`,
      );
      return 'queued';
    }
  }, [
    submitting,
    values,
    uid,
    deps,
    files,
    isMounted,
    preferences,
    enqueue,
    showSnackBar,
    t,
    resetForm,
  ]);

  return {
    values,
    errors,
    files,
    submitting,
    formVisible,
    change,
    showForm: () => setFormVisible(true),
    pickFiles,
    removeFiles: () => setFiles([]),
    submit,
  };
}

/** Fills the form from the memory of the last submitted one, once it has been read. */
function useRestoredForm(
  preferences: Parameters<typeof loadLastForm>[0],
  setValues: (update: (current: RequestFormValues) => RequestFormValues) => void,
) {
  useEffect(() => {
    let live = true;
    void loadLastForm(preferences, initialRequestFormValues).then(
      (restored) => {
        if (!live) return;
        // Whatever the client typed meanwhile wins over the memory.
        setValues((current) => (current === initialRequestFormValues ? restored : current));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [preferences, setValues]);
}

/** The CMR files chosen for the request; files over the size limit are left out with a note. */
function useCmrFiles() {
  const t = useT();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const platform = useAtomValue(platformProvider);
  const [files, setFiles] = useState<readonly ChosenFile[]>([]);

  const pickFiles = useCallback(async () => {
    let picked;
    try {
      picked = await platform!.filePicker.pick({ multiple: true, types: cmrFileTypes });
    } catch (error) {
      if (isMounted()) showSnackBar(`${t('Faili valimine ebaõnnestus')}: ${errorText(error, t)}`);
      return;
    }
    if (!isMounted() || picked.length === 0) return;
    const { kept, tooLarge } = keepSmallFiles(picked);
    if (tooLarge.length > 0)
      showSnackBar(t(`Maksimaalselt 10MB faili. Jätsin välja: ${tooLarge.join(', ')}`));
    setFiles(kept);
  }, [platform, isMounted, showSnackBar, t]);

  return { files, setFiles, pickFiles };
}
