import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** Where the snack bar's positioned wrapper sits (the nearest ancestor placed by top or bottom). */
export function snackBarOffset(): { top?: number; bottom?: number } {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('snack-bar');
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as
      | { top?: unknown; bottom?: unknown }
      | undefined;
    if (style && (typeof style.bottom === 'number' || typeof style.top === 'number')) {
      return typeof style.top === 'number'
        ? { top: style.top }
        : { bottom: style.bottom as number };
    }
    node = node.parent;
  }
  return {};
}
