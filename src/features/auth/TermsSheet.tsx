import { useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { settingsProvider } from '../../config/settingsProvider';
import { termsText } from '../../localization/termsText';
import { useT } from '../../localization/useT';
import { BottomSheet } from '../../widgets/BottomSheet';

// Black at 90 % over the app's background, made opaque: the form behind must not show through
// the text.
const TERMS_SHEET_COLOR = '#000201';

interface Props {
  readonly visible: boolean;
  readonly onDismiss: () => void;
}

/** The terms and privacy text of the registration, read in a full-height sheet. */
export function TermsSheet({ visible, onDismiss }: Props) {
  const t = useT();
  const { termsProviderLine } = useAtomValue(settingsProvider);
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      fullHeight
      backgroundColor={TERMS_SHEET_COLOR}
      contentStyle={styles.content}
      testID="terms-sheet"
    >
      <Text style={styles.title}>{t('Kasutustingimused ja privaatsus')}</Text>
      <Text style={styles.body} testID="terms-text">
        {t(termsText(termsProviderLine))}
      </Text>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 16, paddingRight: 16, paddingTop: 18, paddingBottom: 24 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 12 },
  body: { fontSize: 14, lineHeight: 19.6 },
});
