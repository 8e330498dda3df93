import { useAtom } from 'jotai';
import { Snackbar, Text } from 'react-native-paper';

import { componentStyles } from '../theme/theme';
import { snackBarAtom } from './snackBarState';

export function SnackBarHost() {
  const [message, setMessage] = useAtom(snackBarAtom);
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => setMessage((m) => (m?.id === message?.id ? null : m))}
      duration={message?.durationMs ?? 4000}
      style={{ backgroundColor: componentStyles.snackBar.backgroundColor }}
      testID="snack-bar"
    >
      <Text style={{ color: componentStyles.snackBar.textColor }} testID="snack-bar-text">
        {message?.text ?? ''}
      </Text>
    </Snackbar>
  );
}
