import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';
import { useT } from '../localization/useT';
import { FormTextField } from './FormTextField';

type Props = Omit<
  ComponentProps<typeof FormTextField>,
  'secureTextEntry' | 'right' | 'autoCapitalize'
> & {
  /** Owned by the form, so a confirmation field can follow the same toggle. */
  readonly obscured: boolean;
  /** Without it the field follows another field's toggle and shows no eye button. */
  readonly onToggleObscured?: () => void;
  readonly toggleTestID?: string;
};

/** An outlined password field with its error line and an eye button that shows or hides the text. */
export function PasswordField({
  obscured,
  onToggleObscured,
  toggleTestID,
  icon = 'lock-outline',
  ...field
}: Props) {
  const t = useT();
  return (
    <FormTextField
      {...field}
      icon={icon}
      secureTextEntry={obscured}
      right={
        onToggleObscured ? (
          <TextInput.Icon
            icon={obscured ? 'eye-off' : 'eye'}
            onPress={onToggleObscured}
            testID={toggleTestID}
            accessibilityLabel={t(obscured ? 'Näita parooli' : 'Peida parool')}
          />
        ) : undefined
      }
      autoCapitalize="none"
    />
  );
}
