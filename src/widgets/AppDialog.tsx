import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';
import { useOverlay } from './overlayStack';

type Props = ComponentProps<typeof Dialog> & { readonly onDismiss: () => void };

/**
 * The toolkit's dialog over the theme's dimming scrim, closed by the back key, the browser's Back
 * and Escape (also when taps outside are ignored, so a required question never traps the app).
 */
export function AppDialog({ visible, onDismiss, ...dialog }: Props) {
  useOverlay(visible, onDismiss);
  return <Dialog visible={visible} onDismiss={onDismiss} {...dialog} />;
}
