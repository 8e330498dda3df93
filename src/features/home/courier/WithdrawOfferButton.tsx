import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { useConfirm } from '../../../widgets/useConfirm';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { useStillShown } from './BoardShown';
import { cardOfferWindow } from './cardOfferWindow';
import { useTicking } from './clock';

/** Asks first, then withdraws the courier's own offer and tells how it went while the board is shown. */
function useWithdrawOffer(shipmentId: string): () => Promise<void> {
  const t = useT();
  const uid = useSignedInUid();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const confirm = useConfirm();
  const showSnackBar = useSnackBar();
  const isMounted = useStillShown();

  return useCallback(async () => {
    if (!uid) return;
    const yes = await confirm({
      title: t('Võta pakkumine tagasi?'),
      message: t('Klient ei näe seda pakkumist enam.'),
      cancelLabel: t('Loobu'),
      confirmLabel: t('Võta tagasi'),
    });
    if (!yes) return;
    try {
      await repository.withdrawOffer(uid, shipmentId);
    } catch (error) {
      if (isMounted())
        showSnackBar(`${t('Pakkumise tagasivõtmine ebaõnnestus')}: ${errorText(error, t)}`);
      return;
    }
    if (isMounted()) showSnackBar(t('Pakkumine võetud tagasi'));
  }, [uid, repository, shipmentId, confirm, showSnackBar, isMounted, t]);
}

/** The button beside the courier's own offer, shown while the request is open and its window lasts. */
export function WithdrawOfferButton({
  shipment,
}: {
  shipment: Pick<ShipmentRequest, 'id' | 'budget' | 'weight' | 'createdAt'>;
}) {
  const t = useT();
  const withdraw = useWithdrawOffer(shipment.id);
  // Ticks so the button goes when the window closes, as the window chip does.
  const now = useTicking(1000);
  if (!cardOfferWindow(shipment, now).open) return null;
  return (
    <LabelledButton
      mode="text"
      icon="cancel"
      compact
      onPress={() => void withdraw()}
      testID="order-withdraw-offer"
      label={t('Võta pakkumine tagasi')}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'flex-start', marginTop: 4 } });
