/*
 * Shows a centred spinner with a loading text; it has no props, state or timer, so whatever
 * renders it decides when it goes away.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { accents } from '../../theme/theme';

/** Shown until the authentication service has reported its first state. */
export function SilentLoginScreen() {
  return (
    <View style={styles.center} testID="silent-login">
      <ActivityIndicator color={accents.teal} size={36} />
      <View style={{ height: 20 }} />
      <Text style={styles.text}>Laen...</Text>
    </View>
  );
}

/**
 * Filling the parent is what centres the content vertically; without flex the column would shrink
 * to its content.
 */
const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  text: { color: accents.lightGrey, fontSize: 16 },
});
