import { HelperText } from 'react-native-paper';

/** The validation message under a form field; nothing when the field is valid. */
export function FieldError({
  message,
  testID,
}: {
  message: string | null | undefined;
  testID: string;
}) {
  if (!message) return null;
  return (
    <HelperText type="error" testID={testID}>
      {message}
    </HelperText>
  );
}
