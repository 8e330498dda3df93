import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Nothing on the web uses the gesture handler (the stack's web build does not), so it stays out. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
