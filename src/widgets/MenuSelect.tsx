import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';
import { AppMenu } from './AppMenu';
import { FieldError } from './FieldError';

export interface MenuOption<V> {
  readonly value: V;
  /** Translated. */
  readonly label: string;
}

interface Props<V> {
  /** Translated; the accessibility label, and shown before the choice unless `choiceOnly`. */
  readonly label: string;
  readonly options: readonly MenuOption<V>[];
  /** Undefined, or a value not among the options, shows `placeholder` (else the label). */
  readonly value?: V;
  readonly onSelect: (value: V) => void;
  /** The button shows only the chosen option, where space is short and the context names it. */
  readonly choiceOnly?: boolean;
  readonly placeholder?: string;
  readonly error?: string | null;
  readonly disabled?: boolean;
  readonly testID: string;
}

/** A drop-down: a button that names the choice and opens the list; closing it chooses nothing. */
export function MenuSelect<V>({
  label,
  options,
  value,
  onSelect,
  choiceOnly = false,
  placeholder,
  error,
  disabled = false,
  testID,
}: Props<V>) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value);
  const named = chosen ? `${label}: ${chosen.label}` : undefined;
  return (
    <View>
      <AppMenu
        open={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Button
            mode="outlined"
            icon="menu-down"
            contentStyle={styles.content}
            labelStyle={styles.label}
            onPress={() => setOpen(true)}
            disabled={disabled}
            testID={testID}
            accessibilityLabel={named ?? label}
            textColor={error ? '#FF5252' : undefined}
          >
            {chosen ? (choiceOnly ? chosen.label : named) : (placeholder ?? label)}
          </Button>
        }
      >
        {options.map((o, index) => (
          <Menu.Item
            key={index}
            title={o.label}
            onPress={() => {
              setOpen(false);
              onSelect(o.value);
            }}
            testID={`${testID}-${index}`}
            accessibilityLabel={o.label}
          />
        ))}
      </AppMenu>
      <FieldError message={error} testID={`${testID}-error`} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  label: { flexShrink: 1 },
});
