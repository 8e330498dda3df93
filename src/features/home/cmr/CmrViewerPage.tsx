import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useAppNavigation, type RootStackParamList } from '../../../navigation/navigation';
import { platformProvider } from '../../../platform/platformProvider';
import { accents, componentStyles } from '../../../theme/theme';
import { pinnedScreen } from '../../../widgets/pinnedScreen';
import { useIsMounted } from '../../../widgets/useIsMounted';
import type { CmrFile } from '../shipment_board/CmrFile';
import { isPdfFile } from './isPdfFile';
import { PdfDocumentView } from './PdfDocumentView';
import { preparePdf, type PreparedPdf } from './preparePdf';
import { ZoomableImage } from './ZoomableImage';

type PdfState =
  | { state: 'loading' }
  | { state: 'error'; text: string }
  | { state: 'pdf'; pdf: PreparedPdf };

/** One consignment-note file inside the app: a PDF in a PDF view, anything else as a zoomable image. */
export function CmrViewerPage() {
  const t = useT();
  const navigation = useAppNavigation();
  const { url, name, contentType } = useRoute<RouteProp<RootStackParamList, 'CmrViewer'>>().params;
  const file: CmrFile = useMemo(
    () => ({ url, name, mime: contentType ?? '' }),
    [url, name, contentType],
  );
  const platform = useAtomValue(platformProvider);
  const isMounted = useIsMounted();
  const isPdf = isPdfFile(file);
  const [shown, setShown] = useState<PdfState>({ state: 'loading' });

  useEffect(() => {
    if (!isPdf || !platform) return;
    preparePdf(platform, file).then(
      (pdf) => {
        if (isMounted()) setShown({ state: 'pdf', pdf });
      },
      (error: unknown) => {
        if (isMounted()) setShown({ state: 'error', text: errorText(error, t) });
      },
    );
  }, [isPdf, file, platform, isMounted, t]);

  let body;
  if (!isPdf) body = <ZoomableImage uri={url} label={name} />;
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
