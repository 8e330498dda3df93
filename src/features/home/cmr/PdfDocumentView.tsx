import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { platformProvider } from '../../../platform/platformProvider';
import { white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { useIsMounted } from '../../../widgets/useIsMounted';
import type { PreparedPdf } from './preparePdf';

/**
 * On a phone the downloaded copy opens in the system's PDF viewer (the app has no PDF renderer
 * of its own in Expo Go); it opens once by itself and again from the button.
 */
export function PdfDocumentView({ pdf, name }: { pdf: PreparedPdf; name: string }) {
  const t = useT();
  const platform = useAtomValue(platformProvider);
  const isMounted = useIsMounted();
  const [refused, setRefused] = useState(false);
  const { localUri } = pdf;
  const open = useCallback(() => {
    if (!platform || !localUri) return;
    void platform.fileDownloader
      .openWithSystemViewer(localUri, 'application/pdf')
      .then((opened) => {
        if (isMounted()) setRefused(!opened);
      });
  }, [platform, localUri, isMounted]);
  // Opened once per downloaded file, and again from the button.
  useEffect(open, [open]);
  return (
    <View style={styles.center} testID="cmr-viewer-pdf">
      <MaterialCommunityIcons name="file-pdf-box" size={64} color={white(0.7)} />
      <Text style={styles.name}>{name}</Text>
      {refused ? (
        <Text style={styles.dim}>{t('Seadmes pole PDF-i avamiseks rakendust.')}</Text>
      ) : null}
      <LabelledButton
        mode="contained-tonal"
        icon="open-in-new"
        onPress={open}
        testID="cmr-viewer-open-pdf"
        label={t('Ava PDF')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  name: { fontWeight: '700', textAlign: 'center' },
  dim: { color: white(0.6), textAlign: 'center' },
});
