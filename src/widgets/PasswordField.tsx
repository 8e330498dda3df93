import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { useT } from '../localization/useT';
import { outlinedField } from './outlinedField';

type Props = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'style' | 'outlineColor' | 'outlineStyle' | 'secureTextEntry' | 'left' | 'right' | 'autoCapitalize'
> & {
  /** Owned by the form, so a confirmation field can follow the same toggle. */
  readonly obscured: boolean;
  readonly onToggleObscured: () => void;
  readonly toggleTestID: string;
};

/** An outlined password field with a lock icon and an eye button that shows or hides the text. */
export function PasswordField({ obscured, onToggleObscured, toggleTestID, ...field }: Props) {
  const t = useT();
  return (
    <TextInput
      {...outlinedField}
      {...field}
      secureTextEntry={obscured}
      left={<TextInput.Icon icon="lock-outline" />}
      right={
        <TextInput.Icon
          icon={obscured ? 'eye-off' : 'eye'}
          onPress={onToggleObscured}
          testID={toggleTestID}
          accessibilityLabel={t(obscured ? 'Näita parooli' : 'Peida parool')}
        />
      }
      autoCapitalize="none"
    />
  );
}
