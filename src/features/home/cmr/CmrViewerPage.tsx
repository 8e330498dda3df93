/*
 * Shows one file by turning the route's params into one of four states: loading, error, PDF or
 * image. Whether the file is a PDF and whether its address is refused are worked out on each
 * render, while an effect fetches the bytes and stores the outcome in state. PDF bytes go through
 * preparePdf to PdfDocumentView, and picture bytes become a data: address for ZoomableImage. An
 * image that has only an address skips the effect and is shown directly.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { backendProvider } from '../../../backend/backendProvider';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useAppNavigation, type RootStackParamList } from '../../../navigation/navigation';
import { refusedAddressMessage } from '../../../platform/openableAddress';
import { platformProvider } from '../../../platform/platformProvider';
import { accents, componentStyles } from '../../../theme/theme';
import { pinnedScreen } from '../../../widgets/pinnedScreen';
import { useIsMounted } from '../../../widgets/useIsMounted';
import type { CmrFile } from '../shipment_board/CmrFile';
import { isLoadableAddress, loadCmrBytes, pictureAddress } from './cmrFileSource';
import { isPdfFile } from './isPdfFile';
import { PdfDocumentView } from './PdfDocumentView';
import { preparePdf, type PreparedPdf } from './preparePdf';
import { ZoomableImage } from './ZoomableImage';

/**
 * Each state carries just what its view needs, so the PDF branch cannot be reached without a
 * prepared file. A refused address has no state here; it is checked separately when the body is
 * chosen.
 */
type Shown =
  | { state: 'loading' }
  | { state: 'error'; text: string }
  | { state: 'pdf'; pdf: PreparedPdf }
  | { state: 'image'; uri: string };

/**
 * One consignment-note file inside the app: a PDF in a PDF view, anything else as a zoomable
 * image. A file referred to by its storage path is read under the storage rules; an older
 * document's address is loaded only when it is a web address (or the embedded backend's former
 * data: address), never opened as a page.
 */
export function CmrViewerPage() {
  const t = useT();
  const navigation = useAppNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'CmrViewer'>>().params;
  const { url, name, contentType, path } = params;
  // The effect below depends on this object's identity. Without the memo each render would make a
  // new one, and the render after setShown would start the load again.
  const file: CmrFile = useMemo(
    () => ({ url, name, mime: contentType ?? '', path }),
    [url, name, contentType, path],
  );
  const platform = useAtomValue(platformProvider);
  const backend = useAtomValue(backendProvider);
  const isMounted = useIsMounted();
  // For a file given by path the url may be empty, as viewerParamsOf makes it, and then the type
  // alone decides.
  const isPdf = isPdfFile(file);
  // A path takes precedence: the address is not examined when there is one.
  const refused = !path && !isLoadableAddress(url);
  // A picture of an older document shows straight from its address.
  const [shown, setShown] = useState<Shown>(
    !isPdf && !path && !refused ? { state: 'image', uri: url } : { state: 'loading' },
  );

  useEffect(() => {
    // Does nothing for a refused address or for an image shown straight from its address. Platform
    // and backend may still be empty on the first run; both are dependencies, so the effect runs
    // again once they arrive.
    if (refused || (!isPdf && !file.path) || !platform || !backend) return;
    const load = async (): Promise<Shown> => {
      const loaded = await loadCmrBytes(backend.storage, {
        url: file.url,
        name: file.name,
        contentType: file.mime,
        path: file.path,
      });
      // The PDF state is set only after preparePdf finishes, so on a phone the temporary copy is
      // already written when PdfDocumentView asks the system to open it.
      if (isPdf) return { state: 'pdf', pdf: await preparePdf(platform, file.name, loaded.bytes) };
      return { state: 'image', uri: pictureAddress(loaded) };
    };
    // Failures from reading, downloading and preparing all end in the one rejection handler, which
    // turns them into text for the error state.
    load().then(
      (next) => {
        // The load can outlast the page, for example when the user goes back during a download;
        // the result is then dropped.
        if (isMounted()) setShown(next);
      },
      (error: unknown) => {
        if (isMounted()) setShown({ state: 'error', text: errorText(error, t) });
      },
    );
  }, [refused, isPdf, file, platform, backend, isMounted, t]);

  // Refusal is tested first because the effect never runs a load for it, so the state stays at
  // loading and would show the spinner without end.
  let body;
  if (refused)
    body = (
      <View style={styles.center}>
        <Text style={styles.error} testID="cmr-viewer-error">
          {t(refusedAddressMessage)}
        </Text>
      </View>
    );
  else if (shown.state === 'image') body = <ZoomableImage uri={shown.uri} label={name} />;
  else if (shown.state === 'loading')
    body = <ActivityIndicator style={styles.center} testID="cmr-viewer-loading" />;
  else if (shown.state === 'error')
    body = (
      <View style={styles.center}>
        <Text style={styles.error} testID="cmr-viewer-error">
          {shown.text}
        </Text>
      </View>
    );
  else body = <PdfDocumentView pdf={shown.pdf} name={name} />;

  // The back button appears only when there is a screen to return to, and the header stays in
  // place in every state, including loading and error.
  return (
    <SafeAreaView style={pinnedScreen} edges={['left', 'right', 'bottom']} testID="cmr-viewer-page">
      <Appbar.Header style={componentStyles.appBar}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            testID="cmr-viewer-back"
            accessibilityLabel={t('Tagasi')}
          />
        ) : null}
        <Appbar.Content title={name} titleStyle={componentStyles.appBarTitle} />
      </Appbar.Header>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: accents.red, textAlign: 'center' },
});
