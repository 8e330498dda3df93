/*
 * Renders the step controls of a courier's job from three facts: location consent, whether the job
 * is active, and the pickup time. The pickup slot holds either the button or the finished stamp,
 * while the completion button depends on activeJob alone. The component stores nothing; presses go
 * to the caller, and the new state comes back through the props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, componentStyles, withAlpha } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { formatHourMinute } from './formatTimes';

/**
 * Exported so that other modules can use the same colour as the hint below.
 */
export const consentHintColor = '#FFAB40';

/**
 * Pickup and completion stamps. Pickup needs the courier's location-sharing consent and is offered
 * only until it is stamped; after that the card shows it as done. Nothing is offered after delivery.
 */
export function JobStepButtons({
  consent,
  activeJob,
  pickedUpAt,
  onPickup,
  onComplete,
}: {
  consent: boolean;
  activeJob: boolean;
  /**
   * Undefined means not picked up yet; a date switches the slot from button to stamp and also
   * removes the consent hint.
   */
  pickedUpAt: Date | undefined;
  onPickup: () => void;
  onComplete: () => void;
}) {
  const t = useT();
  // An inactive job with a pickup time goes on and shows just the stamp. The pickup button can
  // therefore appear only for an active job.
  if (!activeJob && pickedUpAt === undefined) return null;
  // Without consent the disabled button names what is missing instead of the step itself, and the
  // hint under the row explains how to give it.
  const pickupLabel = t(consent ? 'Märgi pealevõtt' : 'Luba asukoha jagamine');
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        {pickedUpAt !== undefined ? (
          <View style={styles.done} testID="order-pickup-done">
            <MaterialCommunityIcons name="check-circle" size={18} color={accents.lightGreen} />
            <Text style={styles.doneText}>
              {`${t('Peale võetud')} ${formatHourMinute(pickedUpAt)}`}
            </Text>
          </View>
        ) : (
          <LabelledButton
            mode="contained"
            icon="flag-outline"
            disabled={!consent}
            onPress={onPickup}
            testID="order-pickup"
            label={pickupLabel}
            style={styles.button}
          />
        )}
        {activeJob ? (
          <LabelledButton
            mode="outlined"
            icon="check"
            onPress={onComplete}
            testID="order-complete"
            label={t('Märgi lõpetatud')}
            style={styles.button}
          />
        ) : null}
      </View>
      {!consent && pickedUpAt === undefined ? (
        <Text style={styles.hint} testID="order-consent-hint">
          {t(
            'Pealevõtt vajab asukoha jagamist: lülita profiilis sisse „Jaga asukohta töö ajal“ ja salvesta. Ilma pealevõtuta ei saa kohaletoimetamist kinnitada.',
          )}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  button: { borderRadius: componentStyles.filledButton.borderRadius },
  done: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: withAlpha(accents.lightGreen, 0.14),
    borderRadius: componentStyles.filledButton.borderRadius,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  doneText: { color: accents.lightGreen, fontWeight: '700' },
  hint: { color: consentHintColor, marginTop: 8, fontSize: 13 },
});
