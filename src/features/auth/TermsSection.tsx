/*
 * Pairs the consent checkbox, whose value lives in the registration form, with a button that opens
 * the terms in a sheet. Opening or closing the sheet doesn't touch the consent, which changes only
 * through the checkbox.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useT } from '../../localization/useT';
import { LabelledButton } from '../../widgets/LabelledButton';
import { ConsentCheckbox } from './ConsentCheckbox';
import type { RegistrationSectionProps } from './registrationForm';
import { TermsSheet } from './TermsSheet';

/** Consent to the terms, with the terms themselves one tap away. */
export function TermsSection({ form, set, busy }: RegistrationSectionProps) {
  const t = useT();
  // Kept out of the form, as it only controls what is on screen. The sheet stays rendered and is
  // shown or hidden by this flag.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <ConsentCheckbox
        label={t(
          'Kinnitan, et olen vähemalt 18-aastane ja nõustun teenuse kasutustingimuste ning privaatsusteatega. Annan nõusoleku isikuandmete töötlemiseks konto loomiseks ja teenuse osutamiseks.',
        )}
        checked={form.termsAccepted}
        onToggle={() => set('termsAccepted', !form.termsAccepted)}
        disabled={busy}
        testID="register-terms"
      />
      <LabelledButton
        mode="text"
        icon="file-document-outline"
        onPress={() => setOpen(true)}
        disabled={busy}
        style={styles.button}
        testID="register-terms-open"
        label={t('Vaata tingimusi')}
      />
      <TermsSheet visible={open} onDismiss={() => setOpen(false)} />
    </View>
  );
}

/**
 * Keeps the button as wide as its label; by default a child stretches across the column.
 */
const styles = StyleSheet.create({ button: { alignSelf: 'flex-start' } });
