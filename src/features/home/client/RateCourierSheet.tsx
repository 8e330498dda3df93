/*
 * Shows a bottom sheet where the client picks one to five stars and may write feedback. The draft
 * lives in local state, seeded from what the shipment already carries, and reaches the parent only
 * through the save button. Cancelling or dismissing calls the close handler directly, so the draft
 * is dropped. After a save the sheet asks to be closed only if the parent reports that the rating
 * was stored.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { limitedText, tooLongMessage } from '../../../localization/tooLongText';
import { useT } from '../../../localization/useT';
import { fitsLimit, textLimits } from '../../../records/textLimits';
import { accents, white } from '../../../theme/theme';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { FormTextField } from '../../../widgets/FormTextField';
import { LabelledButton } from '../../../widgets/LabelledButton';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

interface Props {
  readonly shipment: ShipmentRequest;
  readonly onClose: () => void;
  /** Resolves true when the rating was stored. */
  readonly onSave: (rating: number, feedback: string) => Promise<boolean>;
}

/** 1 to 5 stars and optional feedback; closing the sheet any other way saves nothing. */
export function RateCourierSheet({ shipment, onClose, onSave }: Props) {
  const t = useT();
  // A shipment without a rating starts at 5 stars, so saving without touching a star sends 5. The
  // initial value is read on mount only; a later change of the shipment does not overwrite the
  // draft.
  const [rating, setRating] = useState(shipment.courierRating ?? 5);
  const [feedback, setFeedback] = useState(shipment.courierFeedback ?? '');
  const [saving, setSaving] = useState(false);
  // Measured on the trimmed text, so blanks around the feedback do not count towards the limit.
  const tooLong = !fitsLimit(feedback.trim(), 'longText');

  const save = async () => {
    // Too long a text stops here without a call, while the field already shows the reason. The
    // saving test drops a second press during a running save.
    if (tooLong || saving) return;
    setSaving(true);
    const stored = await onSave(rating, feedback);
    setSaving(false);
    // When the parent resolves false the sheet stays open with stars and text intact, so the
    // client can try again.
    if (stored) onClose();
  };

  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      testID="rate-courier-sheet"
      contentStyle={styles.content}
    >
      <Text variant="titleMedium" style={styles.heading}>
        {t('Hinda kullerit')}
      </Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <IconButton
            key={n}
            icon={n <= rating ? 'star' : 'star-outline'}
            iconColor={n <= rating ? accents.amber : white(0.5)}
            onPress={() => setRating(n)}
            accessibilityLabel={`${t('Hinne')} ${n}`}
            testID={`rate-star-${n}`}
          />
        ))}
        <Text style={styles.value}>{rating.toFixed(1)}</Text>
      </View>
      <FormTextField
        label={t('Tagasiside (valikuline)')}
        value={feedback}
        onChangeText={setFeedback}
        multiline
        numberOfLines={2}
        error={tooLong ? limitedText(tooLongMessage, textLimits.longText, t) : null}
        testID="rate-feedback"
      />
      <View style={styles.actions}>
        <LabelledButton onPress={onClose} testID="rate-cancel" label={t('Loobu')} />
        <LabelledButton
          mode="contained"
          onPress={save}
          loading={saving}
          disabled={saving}
          testID="rate-save"
          label={t('Salvesta hinnang')}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 20, gap: 12 },
  heading: { fontWeight: '800' },
  stars: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 20, fontWeight: '800', marginLeft: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
