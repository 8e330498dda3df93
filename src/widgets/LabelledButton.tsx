import type { ComponentProps, ReactNode } from 'react';
import { Button } from 'react-native-paper';
import type { IconName } from './icons/iconPaths';

interface Props
  extends Omit<ComponentProps<typeof Button>, 'children' | 'accessibilityLabel' | 'icon'> {
  /** Translated; shown as the text and read as the accessibility label. */
  readonly label: string;
  readonly icon?: IconName | ((props: { size: number; color: string }) => ReactNode);
}

/** Paper's button with its label given once, so what a screen reader says matches what shows. */
export function LabelledButton({ label, ...props }: Props) {
  return (
    <Button {...props} accessibilityLabel={label}>
      {label}
    </Button>
  );
}
