/*
 * Shows the confirm button, the stored proof text, both or neither, as the two props decide
 * independently. It keeps no state and only reports the press to its caller, who does the
 * confirming.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { componentStyles, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';

/** The delivery confirmation button of an active job and the stored proof. */
export function DeliverySection({
  canConfirm,
  proof,
  onConfirm,
}: {
  canConfirm: boolean;
  proof: string | undefined;
  onConfirm: () => void;
}) {
  const t = useT();
  // Returning null also avoids the section's margins on a card with nothing to show. The proof is
  // compared with undefined, so an empty proof text still counts as stored and gets its line.
  if (!canConfirm && proof === undefined) return null;
  return (
    <View style={styles.section}>
      {canConfirm ? (
        <LabelledButton
          mode="contained"
          icon="package-variant-closed"
          onPress={onConfirm}
          testID="order-confirm-delivery"
          label={t('Kinnita kohaletoimetamine')}
          style={styles.button}
        />
      ) : null}
      {proof !== undefined ? (
        <Text
          style={styles.proof}
          testID="order-proof"
        >{`${t('Kohaletoimetamise kinnitus')}: ${proof}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12, marginBottom: 12, alignItems: 'flex-start' },
  button: { borderRadius: componentStyles.filledButton.borderRadius },
  proof: { color: white(0.6), marginTop: 6 },
});
