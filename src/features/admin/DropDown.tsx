import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

export interface DropDownOption<T> {
  readonly value: T;
  readonly label: string;
}

interface Props<T> {
  readonly options: readonly DropDownOption<T>[];
  /** Undefined (or a value not among the options) shows the hint. */
  readonly value: T | undefined;
  /** Shown while no option is chosen, and the button's accessibility label. */
  readonly hint: string;
  readonly onSelect: (value: T) => void;
  readonly disabled?: boolean;
  readonly testID: string;
}

/** A compact drop-down: an outlined button with the chosen label that opens a menu of options. */
export function DropDown<T>({ options, value, hint, onSelect, disabled = false, testID }: Props<T>) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button
          mode="outlined"
          icon="menu-down"
          contentStyle={styles.content}
          onPress={() => setOpen(true)}
          disabled={disabled}
          testID={testID}
          accessibilityLabel={chosen ? `${hint}: ${chosen.label}` : hint}
        >
          {chosen?.label ?? hint}
        </Button>
      }
    >
      {options.map((option, index) => (
        <Menu.Item
          key={index}
          title={option.label}
          onPress={() => {
            setOpen(false);
            onSelect(option.value);
          }}
          testID={`${testID}-option-${index}`}
          accessibilityLabel={option.label}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row-reverse' },
});
