/*
 * Shows its children in a Paper modal, rendered through a Portal and pushed to the bottom edge.
 * Visibility belongs to the caller: the sheet only calls onDismiss, and the caller must then set
 * visible to false.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { cardColor, white } from '../theme/theme';
import { useOverlay } from './overlayStack';

interface Props {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
  /** May take the whole height (long texts). */
  readonly fullHeight?: boolean;
  /**
   * Falls back to the theme's card colour when omitted.
   */
  readonly backgroundColor?: string;
  readonly contentStyle?: ViewStyle;
  readonly showHandle?: boolean;
}

/** Modal sheet anchored to the bottom edge; tapping outside closes it. */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  testID,
  fullHeight,
  backgroundColor,
  contentStyle,
  showHandle = true,
}: Props) {
  // The bottom inset becomes padding, so the content ends above the system's gesture area.
  const insets = useSafeAreaInsets();
  // Takes the same pair as the Modal, so both ways of closing end in the caller's one handler.
  useOverlay(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: backgroundColor ?? cardColor, paddingBottom: insets.bottom },
          fullHeight ? styles.full : styles.partial,
        ]}
        testID={testID}
      >
        {showHandle ? <View style={styles.handle} /> : null}
        <ScrollView contentContainerStyle={contentStyle}>{children}</ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * Both height styles are upper limits, so short content keeps a short sheet. The handle sits
 * outside the ScrollView and stays put while the content scrolls.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  partial: { maxHeight: '80%' },
  full: { maxHeight: '100%' },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: white(0.4),
    marginTop: 10,
    marginBottom: 8,
  },
});
