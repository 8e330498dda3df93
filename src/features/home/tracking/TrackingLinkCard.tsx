/*
 * Lets the shipment's client manage one public link through the link repository. The outer
 * component decides who sees it, and the inner one holds the subscriptions and actions. The token
 * is not kept in local state: making or withdrawing changes the stored link, and the provider's
 * next value switches the body between the make button and the address with its actions. Making
 * and withdrawing share one busy flag and one error path, while copying and sharing handle their
 * own failures.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Platform, Share, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { backendProvider } from '../../../backend/backendProvider';
import { settingsProvider } from '../../../config/settingsProvider';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { trackingLinkAddress } from '../../../navigation/trackingLinkPath';
import { platformProvider } from '../../../platform/platformProvider';
import { dataOr } from '../../../state/streamAtom';
import { accents, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { authStateChangesProvider } from '../../auth/authProviders';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { trackingLinkProvider, trackingLinkRepositoryProvider } from './linkProviders';
import { StatCard } from './StatCard';

/** The configured web address, else the page's own origin on the web; empty on a phone without one. */
function webAddressOf(configured: string): string {
  // A configured address wins on the web as well, so links made on another origin still point to
  // the configured one.
  if (configured !== '') return configured;
  // The cast allows for `location` being absent, as it can be outside a browser, and leaves
  // `origin` unknown so that its type is checked before use.
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return Platform.OS === 'web' && typeof origin === 'string' ? origin : '';
}

/**
 * The client's controls for the recipient's tracking link: make it (copied and offered to the
 * share sheet), copy or share it again, withdraw it. Shown to the shipment's client only.
 */
export function TrackingLinkCard({ shipment }: { shipment: ShipmentRequest }) {
  const auth = useAtomValue(authStateChangesProvider);
  const uid = dataOr(auth, null)?.uid;
  // A user who is signed out or not yet known has no uid and sees nothing. Testing that first also
  // keeps a missing uid from equalling a missing client id. The link is read in the inner
  // component, so this card does not subscribe to it for other viewers.
  if (uid === undefined || uid !== shipment.clientId) return null;
  return <LinkControls shipmentId={shipment.id} />;
}

function LinkControls({ shipmentId }: { shipmentId: string }) {
  const t = useT();
  const link = useAtomValue(trackingLinkProvider(shipmentId));
  const repository = useAtomValue(trackingLinkRepositoryProvider);
  const platform = useAtomValue(platformProvider);
  const backend = useAtomValue(backendProvider);
  const webAddress = webAddressOf(useAtomValue(settingsProvider).webAddress);
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  // Disables making and withdrawing while either runs, so a second press cannot start another.
  // Copying and sharing stay available.
  const [busy, setBusy] = useState(false);

  // Null while loading, after an error and when no link exists; the body below separates these by
  // `link.state`.
  const token = dataOr(link, null);
  const address = token ? trackingLinkAddress(webAddress, token) : null;

  // Catches its own failure, so a refused clipboard neither stops the share step in `make` nor
  // gets reported as a link that could not be created.
  const copy = async (text: string) => {
    try {
      await platform?.clipboard.setText(text);
      showSnackBar(t('Link kopeeritud'));
    } catch {
      showSnackBar(t('Linki ei saanud kopeerida'));
    }
  };
  // A browser without a share sheet, or a closed one, is no failure: the link is copied already.
  const share = (text: string) => Share.share({ message: text, url: text }).catch(() => undefined);

  // Wraps an action with the busy flag and a failure message. `failure` is the untranslated text;
  // it is translated here and followed by the reason, as in "Linki ei saanud luua: …". The
  // returned promise does not reject for a failed action, which is why the buttons can discard it
  // with `void`.
  const run = async (action: () => Promise<void>, failure: string) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // The card may be gone by the time the action settles, so both the message and the state
      // change check for that.
      if (isMounted()) showSnackBar(`${t(failure)}: ${errorText(error, t)}`);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  const make = () =>
    run(async () => {
      // The link is stored before anything is copied or shared, so a failure here means no address
      // is handed out.
      const made = trackingLinkAddress(webAddress, await repository.createLink(shipmentId));
      await copy(made);
      // The busy flag stays set until the share sheet settles, because `run` awaits the whole
      // action.
      await share(made);
    }, 'Linki ei saanud luua');
  const withdraw = () =>
    run(async () => {
      // Nothing is cleared locally; the address disappears when the provider reports that the link
      // is gone.
      await repository.withdrawLink(shipmentId);
      showSnackBar(t('Link tühistatud'));
    }, 'Linki ei saanud tühistada');

  // The order matters. An error comes first, because its null token would otherwise offer to make
  // a link that may already exist. A missing web address comes next, since without it no usable
  // address can be built, even for a stored token. While the link is loading, the make button
  // shows but is disabled for the same reason: the token is not known yet.
  let body;
  if (link.state === 'hasError')
    body = (
      <Text style={styles.dim}>{`${t('Laadimine ebaõnnestus')}: ${errorText(link.error, t)}`}</Text>
    );
  else if (webAddress === '')
    body = <Text style={styles.dim}>{t('Veebiaadress pole seadistatud, linki ei saa teha.')}</Text>;
  else if (address === null)
    body = (
      <LabelledButton
        mode="contained-tonal"
        icon="link-variant"
        style={styles.button}
        disabled={busy || link.state === 'loading'}
        loading={busy}
        onPress={() => void make()}
        testID="tracking-link-make"
        label={t('Jaga jälgimislinki')}
      />
    );
  else
    body = (
      <>
        <Text selectable style={styles.address} testID="tracking-link-address">
          {address}
        </Text>
        <View style={styles.row}>
          <LabelledButton
            mode="text"
            icon="content-copy"
            onPress={() => void copy(address)}
            testID="tracking-link-copy"
            label={t('Kopeeri')}
          />
          <LabelledButton
            mode="text"
            icon="send"
            onPress={() => void share(address)}
            testID="tracking-link-share"
            label={t('Jaga')}
          />
          <LabelledButton
            mode="text"
            icon="cancel"
            disabled={busy}
            onPress={() => void withdraw()}
            testID="tracking-link-withdraw"
            label={t('Tühista link')}
          />
        </View>
      </>
    );

  // The frame and its explanation stay the same for each body, and the note about the local
  // backend follows whichever body was chosen.
  return (
    <StatCard
      icon="link-variant"
      colour={accents.lightGreen}
      title={t('Jälgimislink vastuvõtjale')}
      subtitle={t(
        'Lingiga näeb saadetise olekut, kulleri eesnime ja asukohta teel olles, ilma sisse logimata.',
      )}
      testID="tracking-link"
    >
      {body}
      {backend?.kind === 'local' ? (
        <Text style={styles.dim} testID="tracking-link-embedded">
          {t(
            'Sisseehitatud taustaga avaneb link ainult selles brauseris (uuel vahelehel, sisse logimata), sest andmed on selles brauseris.',
          )}
        </Text>
      ) : null}
    </StatCard>
  );
}

const styles = StyleSheet.create({
  dim: { color: white(0.6), marginTop: 8 },
  address: { color: white(0.9), marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  button: { alignSelf: 'flex-end', marginTop: 8 },
});
