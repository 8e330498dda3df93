import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { componentStyles } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';

export const consentHintColor = '#FFAB40';

/** Pickup and completion stamps; pickup needs the courier's location-sharing consent. */
export function JobStepButtons({
  consent,
  activeJob,
  onPickup,
  onComplete,
}: {
  consent: boolean;
  activeJob: boolean;
  onPickup: () => void;
  onComplete: () => void;
}) {
  const t = useT();
  const pickupLabel = t(consent ? 'Märgi pealevõtt' : 'Luba asukoha jagamine');
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <LabelledButton
          mode="contained"
          icon="flag-outline"
          disabled={!consent}
          onPress={onPickup}
          testID="order-pickup"
          label={pickupLabel}
          style={styles.button}
        />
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
      {!consent ? (
        <Text style={styles.hint} testID="order-consent-hint">
          {t('Luba asukoha jagamine profiilis, et kinnitada pealevõtt.')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { borderRadius: componentStyles.filledButton.borderRadius },
  hint: { color: consentHintColor, marginTop: 8, fontSize: 13 },
});
