/*
 * A choice controlled by its parent: the value comes in through the props, and the only state kept
 * here is whether the list is open. Pressing the button opens the list, and pressing an entry
 * closes it and reports the value. The button's text changes only when the parent passes the new
 * value back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { FieldError } from '../../../widgets/FieldError';

export interface MenuOption<V extends string> {
  readonly value: V;
  /** Translated. */
  readonly label: string;
}

interface Props<V extends string> {
  /** Translated; shown before the choice and as the accessibility label. */
  readonly label: string;
  /**
   * The values serve as React keys, so they must differ; the test ids go by position instead.
   */
  readonly options: readonly MenuOption<V>[];
  readonly value?: V;
  readonly onSelect: (value: V) => void;
  readonly error?: string | null;
  readonly testID: string;
}

/** A drop-down: a button that names the choice and opens the list; closing it chooses nothing. */
export function MenuSelect<V extends string>({ label, options, value, onSelect, error, testID }: Props<V>) {
  const [open, setOpen] = useState(false);
  // With no value, or one that is not among the options, the button shows the bare label.
  const chosen = options.find((o) => o.value === value);
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Button
            mode="outlined"
            icon="menu-down"
            contentStyle={styles.content}
            labelStyle={styles.label}
            onPress={() => setOpen(true)}
            testID={testID}
            accessibilityLabel={label}
            textColor={error ? '#FF5252' : undefined}
          >
            {chosen ? `${label}: ${chosen.label}` : label}
          </Button>
        }
      >
        {options.map((o, index) => (
          <Menu.Item
            key={o.value}
            title={o.label}
            onPress={() => {
              // The list does not close by itself on a choice, since `visible` follows this state.
              setOpen(false);
              onSelect(o.value);
            }}
            testID={`${testID}-${index}`}
            accessibilityLabel={o.label}
          />
        ))}
      </Menu>
      <FieldError message={error} testID={`${testID}-error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  label: { flexShrink: 1 },
});
