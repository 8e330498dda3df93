import type { ReactElement, ReactNode } from 'react';
import { Menu } from 'react-native-paper';

interface Props {
  readonly open: boolean;
  readonly onDismiss: () => void;
  /** The control that opens the menu; shown alone while the menu is closed. */
  readonly anchor: ReactElement;
  readonly anchorPosition?: 'top' | 'bottom';
  readonly children: ReactNode;
}

/**
 * Paper's menu, made anew for every opening. A kept menu that is opened again during its closing
 * animation stays shut for good (it still counts itself as shown), which leaves a dead button; and
 * the end of that animation pulls the page's focus on the web even when the menu never opened.
 */
export function AppMenu({ open, onDismiss, anchor, anchorPosition, children }: Props) {
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={onDismiss} anchor={anchor} anchorPosition={anchorPosition}>
      {children}
    </Menu>
  );
}
