/*
 * Shows a shipment's consignment-note text and its attached files, and handles the taps on them.
 * Copying goes through the platform clipboard. A tap on a file prefers the in-app viewer and falls
 * back to the external launcher, while the address stored beside the note text goes straight to
 * the launcher. Both external routes pass through openExternal, so the address check there covers
 * them together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { useAppNavigation } from '../../../navigation/navigation';
import { openableAddress, refusedAddressMessage } from '../../../platform/openableAddress';
import { platformProvider } from '../../../platform/platformProvider';
import { white } from '../../../theme/theme';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { viewerParamsOf } from '../cmr/cmrFileSource';
import type { CmrFile } from '../shipment_board/CmrFile';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** The consignment-note text and files, with copy and open buttons. */
export function CmrSection({ shipment: s }: { shipment: ShipmentRequest }) {
  const t = useT();
  const platform = useAtomValue(platformProvider);
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();

  // The done argument is an untranslated key, translated only once the copy succeeds. A failed
  // copy is swallowed and shows nothing. While platform is not available the optional chain stops
  // before the clipboard call, so no message appears either.
  const copy = (text: string, done: string) => {
    void platform?.clipboard.setText(text).then(
      () => showSnackBar(t(done)),
      () => undefined,
    );
  };
  // Only a web address leaves the app: a stored "javascript:" one must never run here.
  const openExternal = (url: string) => {
    // The second argument is true on native and false on the web. A null result means the address
    // is refused, and the courier is told instead of the tap silently doing nothing.
    if (openableAddress(url, Platform.OS !== 'web') === null) {
      showSnackBar(t(refusedAddressMessage));
      return;
    }
    // The catch keeps a failed launch from becoming an unhandled rejection; the result is not
    // used.
    void platform?.urlLauncher.openExternal(url).catch(() => false);
  };
  // The viewer page may not be part of every build; an older file's address then opens outside
  // the app.
  const openFile = (file: CmrFile) => {
    // The route is looked up by name first, because it may not be registered in this navigator.
    // Without it, a file that has a path gets the refusal message, since a path is no address a
    // browser could open; a file with only a url goes through openExternal and its check.
    if (navigation.getState()?.routeNames?.includes('CmrViewer')) {
      navigation.navigate('CmrViewer', viewerParamsOf(file));
    } else if (file.path) showSnackBar(t(refusedAddressMessage));
    else openExternal(file.url);
  };

  // The two blocks are independent, but the button for cmrFileUrl sits inside the note row and so
  // needs s.cmr as well. File keys end in the index, which keeps them unique when two files share
  // an address.
  return (
    <>
      {s.cmr ? (
        <View style={styles.row}>
          <MaterialCommunityIcons name="file-document-outline" size={20} color={white(0.7)} />
          <Text numberOfLines={1} style={styles.flex}>{`CMR: ${s.cmr}`}</Text>
          <IconButton
            icon="content-copy"
            size={18}
            onPress={() => copy(s.cmr!, 'CMR kopeeritud')}
            accessibilityLabel={t('Kopeeri')}
            testID="order-cmr-copy"
          />
          {s.cmrFileUrl ? (
            <IconButton
              icon="open-in-new"
              size={18}
              onPress={() => openExternal(s.cmrFileUrl!)}
              accessibilityLabel={t('Ava fail')}
              testID="order-cmr-open"
            />
          ) : null}
        </View>
      ) : null}
      {s.cmrFiles.length > 0 ? (
        <View style={styles.files}>
          <Text style={styles.heading}>{t('CMR failid')}</Text>
          {s.cmrFiles.map((file, i) => (
            <View key={`${file.path ?? file.url}-${i}`} style={styles.row}>
              <MaterialCommunityIcons name="paperclip" size={20} color={white(0.7)} />
              <View style={styles.flex}>
                <Text numberOfLines={1}>{file.name}</Text>
                <Text style={styles.mime}>{file.mime}</Text>
              </View>
              <IconButton
                icon="eye-outline"
                size={18}
                onPress={() => openFile(file)}
                accessibilityLabel={`${t('Ava fail')}: ${file.name}`}
                testID={`order-cmr-file-open-${i}`}
              />
              {/* A file kept by path has no address to hand on: it is read under the rules. */}
              {file.url ? (
                <IconButton
                  icon="link-variant"
                  size={18}
                  onPress={() => copy(file.url, 'Link kopeeritud')}
                  accessibilityLabel={`${t('Kopeeri')}: ${file.name}`}
                  testID={`order-cmr-file-copy-${i}`}
                />
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  flex: { flex: 1 },
  files: { marginTop: 8 },
  heading: { fontWeight: '700', marginTop: 4 },
  mime: { fontSize: 12, color: white(0.6) },
});
