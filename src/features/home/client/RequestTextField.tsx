/*
 * Ties a text field to one entry of the request form. The field name selects the value, the error
 * message and the test id, and each edit goes up as a patch with that single key, leaving the
 * other values alone.
 */
import type { ComponentProps } from 'react';
import { useT } from '../../../localization/useT';
import { FormTextField } from '../../../widgets/FormTextField';
import { formErrorText } from './formErrorText';
import type { RequestFormSectionProps } from './requestFormProps';
import type { TextFieldName } from './RequestFormValues';

type Props = RequestFormSectionProps & {
  readonly field: TextFieldName;
  /** Untranslated. */
  readonly label: string;
} & Pick<
    ComponentProps<typeof FormTextField>,
    'keyboardType' | 'multiline' | 'numberOfLines' | 'icon' | 'style'
  >;

/** One text field of the request form, bound to its value and its message. */
export function RequestTextField({ values, errors, onChange, field, label, ...rest }: Props) {
  const t = useT();
  // The passed-through props are spread first, so the bound ones below win.
  return (
    <FormTextField
      {...rest}
      label={t(label)}
      value={values[field]}
      onChangeText={(text) => onChange({ [field]: text })}
      error={formErrorText(errors, field, t)}
      testID={`request-${field}`}
    />
  );
}
