/*
 * Shows an available app update in a dialog and reports the user's choice through two callbacks.
 * It keeps no state of its own: the parent controls visibility through the update prop and has to
 * clear it in onClose for the dialog to disappear. The force flag of the update selects the title,
 * the button wording, whether a "later" button exists and whether an outside tap dismisses.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { accents, componentStyles } from '../../theme/theme';
import { AppDialog } from '../../widgets/AppDialog';
import { LabelledButton } from '../../widgets/LabelledButton';
import type { AppUpdateInfo } from './AppUpdateService';

interface Props {
  /** The update to offer; null hides the dialog. */
  readonly update: AppUpdateInfo | null;
  /**
   * Runs for "later", for a dismissal and also just before onDownload, so a call does not by
   * itself mean that the user declined.
   */
  readonly onClose: () => void;
  /**
   * Gets the very object that was offered, so the parent need not keep it after closing.
   */
  readonly onDownload: (update: AppUpdateInfo) => void;
}

/**
 * Offers a newer build. A required one has no "later" and ignores taps outside; the back key
 * still closes it, so the app stays usable.
 */
export function UpdateDialog({ update, onClose, onDownload }: Props) {
  const t = useT();
  // A null update counts as not required; the title, content and actions are left out in that
  // case.
  const required = update?.force ?? false;
  return (
    <Portal>
      <AppDialog
        visible={update !== null}
        onDismiss={onClose}
        dismissable={!required}
        dismissableBackButton
        testID="update-dialog"
      >
        {/* Direct children only: the dialog styles its first child, which a fragment cannot take. */}
        {update ? (
          <Dialog.Title>
            {required ? t('Vajalik uuendus') : t('Uus versioon saadaval')}
          </Dialog.Title>
        ) : null}
        {update ? (
          <Dialog.Content>
            <Text testID="update-build">{`${t('Build')}: ${update.build}`}</Text>
            {update.minBuild !== null ? (
              <Text style={styles.grey} testID="update-min-build">
                {`${t('Miinimum toetatud')}: ${update.minBuild}`}
              </Text>
            ) : null}
            <View style={styles.gap} />
            {update.changelog !== '' ? (
              <Text testID="update-changelog">{update.changelog}</Text>
            ) : null}
          </Dialog.Content>
        ) : null}
        {update ? (
          <Dialog.Actions>
            {!required ? (
              <LabelledButton onPress={onClose} testID="update-later" label={t('Hiljem')} />
            ) : null}
            <LabelledButton
              mode="contained"
              icon="download"
              onPress={() => {
                // Closing first is harmless to the next call: this handler captured update when it
                // was rendered, so it still holds the object after the parent has set its own
                // state to null.
                onClose();
                onDownload(update);
              }}
              testID="update-download"
              label={required ? t('Uuenda nüüd') : t('Laadi alla')}
              style={{ borderRadius: componentStyles.filledButton.borderRadius }}
            />
          </Dialog.Actions>
        ) : null}
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  grey: { color: accents.lightGrey },
  gap: { height: 8 },
});
