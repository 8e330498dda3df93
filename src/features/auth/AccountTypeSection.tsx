/*
 * Renders the account-type part of the registration form: two chips, a line repeating the choice,
 * and a registry number field for companies. It keeps no state of its own: what is shown follows
 * form, and each tap or edit goes out through set, so the change appears once the parent passes
 * the updated form back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { white } from '../../theme/theme';
import { ChipRow, ChoiceChip } from '../../widgets/ChoiceChip';
import { FormTextField } from '../../widgets/FormTextField';
import type { RegistrationSectionProps } from './registrationForm';

/** Private person or company; a company gives its registry number. */
export function AccountTypeSection({ form, set, error, busy }: RegistrationSectionProps) {
  const t = useT();
  const theme = useTheme();
  // One boolean, form.company, drives both chips, the indicator and the extra field, so exactly
  // one chip is selected. Choosing the private person writes company only: the registry field
  // disappears, but its text is not cleared here, so code that reads the form must look at company
  // first.
  return (
    <>
      <ChipRow>
        <ChoiceChip
          label={t('Eraisik')}
          selected={!form.company}
          onPress={() => set('company', false)}
          disabled={busy}
          testID="register-account-individual"
        />
        <ChoiceChip
          label={t('Ettevõte')}
          selected={form.company}
          onPress={() => set('company', true)}
          disabled={busy}
          testID="register-account-company"
        />
      </ChipRow>
      <View style={styles.indicator} testID="register-account-indicator">
        <MaterialCommunityIcons
          name={form.company ? 'office-building-outline' : 'account-outline'}
          size={20}
          color={theme.colors.primary}
        />
        <Text style={styles.indicatorText}>
          {t(form.company ? 'Ettevõte valitud' : 'Eraisik valitud')}
        </Text>
      </View>
      {form.company ? (
        <FormTextField
          label={t('Registri nr')}
          icon="badge-account-outline"
          value={form.registry}
          onChangeText={(text) => set('registry', text)}
          returnKeyType="next"
          disabled={busy}
          error={error('registry')}
          testID="register-registry"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: white(0.05),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  indicatorText: { fontWeight: '600' },
});
