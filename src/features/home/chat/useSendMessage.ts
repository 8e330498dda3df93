/*
 * Holds the state of the chat's input and sends its text. Typing goes through setText, which keeps
 * a ref and the state in step; send reads the ref, checks the text, stores it through the
 * repository and then pushes a notice for the other party. Failures end in a snack bar and leave
 * the text in place, while a length error is returned for display at the field.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { errorText } from '../../../errors/AppException';
import { limitedText, tooLongMessage } from '../../../localization/tooLongText';
import { useT } from '../../../localization/useT';
import { isBlank } from '../../../records/blankText';
import { textLimits } from '../../../records/textLimits';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { useNotificationsCenter } from '../NotificationsCenter';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { chatAudience } from './chatAudience';

/** The chat's input: its text, a length error, the sending flag and the send action. */
export function useSendMessage(shipment: Pick<ShipmentRequest, 'id' | 'clientId'>) {
  const t = useT();
  const uid = useSignedInUid();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const center = useNotificationsCenter();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [text, setTextState] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // What the field holds right now, for the moment a send ends.
  const current = useRef('');

  // The ref and the state must change together. The ref lets a running send see later typing,
  // which its closure over text would miss; any edit also drops the old length error.
  const setText = useCallback((value: string) => {
    current.current = value;
    setTextState(value);
    setError(null);
  }, []);

  const send = useCallback(async () => {
    const sent = current.current.trim();
    if (isBlank(sent)) return;
    if (!uid) {
      showSnackBar(t('Logi sisse, et saata sõnumeid.'));
      return;
    }
    // The trimmed text is measured, so surrounding spaces don't count towards the limit.
    if (sent.length > textLimits.longText) {
      setError(limitedText(tooLongMessage, textLimits.longText, t));
      return;
    }
    setSending(true);
    try {
      await repository.addMessage(shipment.id, sent);
      // Leaving here still passes through finally, which checks for itself whether the input is
      // mounted.
      if (!isMounted()) return;
      // Text typed while the message was on its way is a new message; keep it.
      if (current.current.trim() === sent) setText('');
      // Placed after the awaited write, so a message that failed to store is not announced.
      center.push(`${t('Uus sõnum')}: ${sent}`, chatAudience(uid, shipment.clientId), {
        shipmentId: shipment.id,
      });
    } catch (e) {
      if (isMounted()) showSnackBar(`${t('Saatmine ebaõnnestus')}: ${errorText(e, t)}`);
    } finally {
      if (isMounted()) setSending(false);
    }
  }, [
    uid,
    repository,
    shipment.id,
    shipment.clientId,
    center,
    showSnackBar,
    isMounted,
    setText,
    t,
  ]);

  return { text, setText, error, sending, send, uid };
}
