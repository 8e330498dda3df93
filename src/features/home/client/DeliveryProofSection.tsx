/*
 * Renders two checkboxes from a small table, so both proofs share one layout. Nothing is held
 * here: the ticks come from the form's values, and a press sends a change for one field back
 * through onChange.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import type { RequestFormSectionProps } from './requestFormProps';

/** What the courier must bring back from the recipient: the code the client passes on, a photo. */
export function DeliveryProofSection({ values, onChange }: RequestFormSectionProps) {
  const t = useT();
  // Each row is form field, text key, test id. The const assertion keeps the field names literal,
  // so values[key] is type-checked.
  const choices = [
    ['deliveryCode', 'Nõua vastuvõtjalt koodi', 'request-delivery-code'],
    ['deliveryPhoto', 'Nõua kohaletoimetamise fotot', 'request-delivery-photo'],
  ] as const;
  return (
    <View>
      {choices.map(([key, label, testID]) => (
        <Checkbox.Item
          key={key}
          label={t(label)}
          status={values[key] ? 'checked' : 'unchecked'}
          onPress={() => onChange({ [key]: !values[key] })}
          position="leading"
          labelStyle={styles.checkLabel}
          testID={testID}
          accessibilityLabel={t(label)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ checkLabel: { textAlign: 'left' } });
