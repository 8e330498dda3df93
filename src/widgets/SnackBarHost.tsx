/*
 * Shows the message held in a shared atom and clears the atom on dismissal, which hides the bar.
 * Dismissal compares ids, so a late one from an older message leaves a newer message in place.
 */
import { useAtom, useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { componentStyles } from '../theme/theme';
import { snackBarPlacementsAtom } from './snackBarPlacement';
import { snackBarAtom } from './snackBarState';

// Air between the snack bar and what it must not cover.
const GAP = 8;

export function SnackBarHost() {
  const [message, setMessage] = useAtom(snackBarAtom);
  const placements = useAtomValue(snackBarPlacementsAtom);
  const insets = useSafeAreaInsets();
  // The last entry wins; with no entries the bar sits at the bottom edge.
  const placement = placements[placements.length - 1]?.placement ?? null;
  // With a top inset of 40 and a top placement of 56, the bar starts at 40 + 56 + 8 = 104.
  const wrapperStyle =
    placement && 'top' in placement
      ? [styles.top, { top: insets.top + placement.top + GAP }]
      : { bottom: placement ? placement.bottom + GAP : 0 };
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => setMessage((m) => (m?.id === message?.id ? null : m))}
      duration={message?.durationMs ?? 4000}
      wrapperStyle={wrapperStyle}
      style={{ backgroundColor: componentStyles.snackBar.backgroundColor }}
      testID="snack-bar"
    >
      <Text style={{ color: componentStyles.snackBar.textColor }} testID="snack-bar-text">
        {message?.text ?? ''}
      </Text>
    </Snackbar>
  );
}

/**
 * Releases the wrapper's default bottom anchor, so top alone positions it.
 */
const styles = StyleSheet.create({ top: { bottom: 'auto' } });
