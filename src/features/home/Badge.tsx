import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { accents, white } from '../../theme/theme';

/** Text of the unread badge: the count, or "9+" from ten on. */
export function badgeText(count: number): string {
  return count < 10 ? String(count) : '9+';
}

/** Red unread pill that sits on the bell's top right corner. */
export function Badge({ count }: { readonly count: number }) {
  return (
    <View style={styles.pill} pointerEvents="none" testID="home-badge">
      <Text style={styles.text}>{badgeText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: accents.red,
    alignItems: 'center',
  },
  text: { color: white(1), fontSize: 10, fontWeight: '700' },
});
