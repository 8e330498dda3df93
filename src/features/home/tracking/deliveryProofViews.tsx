/*
 * Two cards show the proof of a delivery: a code to be told and a photo. Each card turns the
 * shipment and the viewer into a string key, or null when nothing may be shown, and hands it to
 * `useWatched`, which follows a repository stream while the key stands. A null result makes the
 * card render nothing. The code is shown as it arrives, while the photo's value is a storage path,
 * so its bytes are read in a second step and turned into an address the image can load.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { backendProvider } from '../../../backend/backendProvider';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { platformProvider } from '../../../platform/platformProvider';
import type { Subscribe } from '../../../state/streamAtom';
import { accents, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { pictureAddress } from '../cmr/cmrFileSource';
import { shipmentRepositoryProvider } from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { formatDateTime } from '../widgets/shipmentLabels';
import { StatCard } from './StatCard';

/**
 * The latest value of the stream `key` names (null: none is followed); null before the first
 * value and when it fails.
 */
function useWatched<T>(key: string | null, subscribe: () => Subscribe<T | null>): T | null {
  // The value is stored with the key it came from, so a value left over from an earlier key can be
  // told apart and ignored.
  const [state, setState] = useState<{ key: string; value: T | null } | null>(null);
  useEffect(() => {
    if (key === null) return undefined;
    // The first call makes the stream and the second subscribes to it. What that returns goes back
    // to React as the effect's cleanup, run on a key change and on unmount.
    return subscribe()(
      (value) => setState({ key, value }),
      () => setState({ key, value: null }),
    );
    // The stream is made anew only when what it follows changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // On the first render after a key change the state still holds the old key. Going from `code:a`
  // to `code:b`, this gives null until b's first value arrives, so a's code never shows on b's
  // card.
  return key !== null && state?.key === key ? state.value : null;
}

/**
 * The code the courier must be told to deliver, with a copy button: for the request's client
 * (its only reader beside administrators), while the request is not cancelled.
 */
export function DeliveryCodeCard({
  shipment,
  uid,
}: {
  shipment: ShipmentRequest;
  uid: string | null;
}) {
  const t = useT();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const platform = useAtomValue(platformProvider);
  const showSnackBar = useSnackBar();
  // The null check keeps a viewer without a uid from ever counting as the client.
  const own = uid !== null && uid === shipment.clientId && !shipment.cancelled;
  // The id is part of the key, so a card given another shipment follows that one's stream instead.
  const code = useWatched(own ? `code:${shipment.id}` : null, () =>
    repository.watchDeliveryCode(shipment.id),
  );
  if (code === null) return null;
  const copy = async () => {
    try {
      await platform?.clipboard.setText(code);
      showSnackBar(t('Kood kopeeritud'));
    } catch (error) {
      showSnackBar(`${t('Kopeerimine ebaõnnestus')}: ${errorText(error, t)}`);
    }
  };
  return (
    <StatCard
      icon="lock-outline"
      colour={accents.lightGreen}
      title={t('Kohaletoimetamise kood')}
      subtitle={t('Anna kood vastuvõtjale: kuller kinnitab üleandmise selle koodiga.')}
      testID="delivery-code"
    >
      <Text style={styles.code} testID="delivery-code-value" selectable>
        {code}
      </Text>
      <LabelledButton
        mode="contained-tonal"
        icon="content-copy"
        style={styles.right}
        onPress={() => void copy()}
        testID="delivery-code-copy"
        label={t('Kopeeri')}
      />
    </StatCard>
  );
}

/**
 * The delivery photo, read under the storage rules, for those who may read its path (the
 * client, the accepted courier, administrators: `reader`); nothing while there is none.
 */
export function DeliveryPhotoCard({
  shipment,
  reader,
}: {
  shipment: ShipmentRequest;
  reader: boolean;
}) {
  const t = useT();
  const repository = useAtomValue(shipmentRepositoryProvider);
  const backend = useAtomValue(backendProvider);
  // Until the shipment has a delivery time the key stays null and no photo is looked for.
  const on = reader && shipment.deliveredAt !== undefined;
  const path = useWatched(on ? `photo:${shipment.id}` : null, () =>
    repository.watchDeliveryPhoto(shipment.id),
  );
  // The outcome of one read, tagged with its path: either `uri` or `error` is set.
  const [shown, setShown] = useState<{ path: string; uri?: string; error?: string } | null>(null);
  useEffect(() => {
    if (path === null || !backend) return undefined;
    // A read under way is not cancelled here. The cleanup clears this flag, so a result that comes
    // after unmount or after a path change is dropped.
    let live = true;
    backend.storage.getBytes(path).then(
      (file) => live && setShown({ path, uri: pictureAddress(file) }),
      (error) => live && setShown({ path, error: errorText(error, t) }),
    );
    return () => {
      live = false;
    };
  }, [backend, path, t]);
  if (path === null) return null;
  // A picture or error of an earlier path does not count for the present one; the card shows the
  // loading text until the new read ends.
  const current = shown?.path === path ? shown : null;
  // An error takes the subtitle first, then the delivery time once there is a picture, and the
  // loading text otherwise.
  return (
    <StatCard
      icon="camera"
      colour={accents.lightGreen}
      title={t('Kohaletoimetamise foto')}
      subtitle={
        current?.error ??
        (current?.uri && shipment.deliveredAt
          ? formatDateTime(shipment.deliveredAt)
          : t('Laadin...'))
      }
      testID="delivery-photo"
    >
      {current?.uri ? (
        <Image
          source={{ uri: current.uri }}
          style={styles.photo}
          resizeMode="contain"
          accessibilityLabel={t('Kohaletoimetamise foto')}
          testID="delivery-photo-image"
        />
      ) : null}
    </StatCard>
  );
}

const styles = StyleSheet.create({
  code: { fontSize: 28, fontWeight: '800', letterSpacing: 6, color: white(0.95), marginTop: 8 },
  right: { alignSelf: 'flex-end' },
  photo: { width: '100%', height: 220, marginTop: 8, borderRadius: 8 },
});
