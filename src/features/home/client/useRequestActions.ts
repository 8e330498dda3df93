/*
 * Wraps four repository calls in callbacks that a page can run from its buttons. Accepting,
 * cancelling and deleting wait for a confirmation and end silently when it is declined; rating
 * goes straight to the repository. A repository failure is caught and shown as a snack bar, so
 * callers get no rejection from it. Snack bars are shown only while the page is mounted, because
 * it may close during a call.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useConfirm } from '../../../widgets/useConfirm';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { useNotificationsCenter } from '../NotificationsCenter';
import type { CourierOffer } from '../shipment_board/CourierOffer';
import { shipmentRepositoryProvider } from '../shipment_board/providers';

/**
 * Always two decimals: 4.5 is shown as €4.50.
 */
const euros = (n: number) => `€${n.toFixed(2)}`;

/** Accept, cancel, delete and rate, each irreversible step asked first. */
export function useRequestActions() {
  const t = useT();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const confirm = useConfirm();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const center = useNotificationsCenter();

  const acceptOffer = useCallback(
    async (shipmentId: string, offer: CourierOffer) => {
      const yes = await confirm({
        title: t('Kinnita pakkumine?'),
        message: `${offer.courierName} — ${euros(offer.price)}. ${t('Kinnitamist ei saa tagasi võtta.')}`,
        cancelLabel: t('Loobu'),
        confirmLabel: t('Kinnita pakkumine'),
      });
      if (!yes) return;
      // An offer with an empty courier id gets one derived from its own id, so offer "a1" is
      // accepted under "legacy-a1".
      const courierId = offer.courierId !== '' ? offer.courierId : `legacy-${offer.id}`;
      try {
        await repository.acceptOffer(courierId, offer.id, shipmentId);
      } catch (error) {
        if (isMounted()) showSnackBar(`${t('Kinnitamine ebaõnnestus')}: ${errorText(error, t)}`);
        // Leaving here keeps the courier from being told of an acceptance that failed.
        return;
      }
      // Pushed without a mounted check: the acceptance has gone through, so the courier's notice
      // must not depend on the client's page staying open.
      center.push(`${t('Klient kinnitas pakkumise')} ${shipmentId}.`, 'courier');
      if (isMounted()) showSnackBar(t('Pakkumine kinnitatud, teavitasime kullerit'));
    },
    [confirm, repository, center, isMounted, showSnackBar, t],
  );

  const cancelShipment = useCallback(
    async (shipmentId: string, fee: number) => {
      // The fee is named before the client agrees: 4.5 puts €4.50 in the message, while 0 leaves
      // only the warning that cancelling is final.
      const yes = await confirm({
        title: t('Tühista saadetis?'),
        message:
          fee > 0
            ? `${t('Tühistamise tasu')}: ${euros(fee)}. ${t('Tühistamist ei saa tagasi võtta.')}`
            : t('Tühistamist ei saa tagasi võtta.'),
        cancelLabel: t('Loobu'),
        confirmLabel: t('Tühista'),
      });
      if (!yes) return;
      try {
        await repository.cancelShipment(shipmentId, fee);
      } catch (error) {
        if (isMounted()) showSnackBar(`${t('Tühistamine ebaõnnestus')}: ${errorText(error, t)}`);
        return;
      }
      // Only the closing message remains, and it repeats the fee under the same condition as the
      // question did.
      if (!isMounted()) return;
      showSnackBar(
        fee > 0
          ? `${t('Saadetis tühistatud. Tasutav kulu')}: ${euros(fee)}`
          : t('Saadetis tühistatud.'),
      );
    },
    [confirm, repository, isMounted, showSnackBar, t],
  );

  const deleteShipment = useCallback(
    async (shipmentId: string) => {
      const yes = await confirm({
        title: t('Kustuta saadetis?'),
        message: t('See eemaldab saadetise ja pakkumised. Kas oled kindel?'),
        cancelLabel: t('Loobu'),
        confirmLabel: t('Kustuta'),
      });
      if (!yes) return;
      try {
        await repository.deleteShipment(shipmentId);
      } catch (error) {
        if (isMounted()) showSnackBar(`${t('Kustutamine ebaõnnestus')}: ${errorText(error, t)}`);
        return;
      }
      if (isMounted()) showSnackBar(t('Saadetis kustutatud'));
    },
    [confirm, repository, isMounted, showSnackBar, t],
  );

  const rateCourier = useCallback(
    async (shipmentId: string, rating: number, feedback: string) => {
      // Feedback of blanks only is passed on as null, not as an empty text.
      const trimmed = feedback.trim();
      try {
        await repository.setCourierRating(trimmed !== '' ? trimmed : null, shipmentId, rating);
      } catch (error) {
        if (isMounted())
          showSnackBar(`${t('Hinnangu salvestamine ebaõnnestus')}: ${errorText(error, t)}`);
        // The failure reaches the caller as false rather than as a rejection, whether or not the
        // page is still mounted.
        return false;
      }
      if (isMounted()) showSnackBar(t('Hinnang salvestatud'));
      return true;
    },
    [repository, isMounted, showSnackBar, t],
  );

  return { acceptOffer, cancelShipment, deleteShipment, rateCourier };
}
