import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';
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
  /** Long choices: the button's text wraps onto more lines instead of being cut at a narrow width. */
  readonly wrap?: boolean;
}

/** The outlined button look with a text that may take several lines. */
function WrappingAnchor(props: {
  readonly text: string;
  readonly onPress: () => void;
  readonly disabled: boolean;
  readonly error: boolean;
  readonly accessibilityLabel: string;
  readonly testID: string;
}) {
  const { colors } = useTheme();
  const colour = props.error
    ? '#FF5252'
    : props.disabled
      ? colors.onSurfaceDisabled
      : colors.primary;
  return (
    <TouchableRipple
      onPress={props.onPress}
      disabled={props.disabled}
      borderless
      style={[styles.wrapping, { borderColor: colors.outline }]}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      <View style={styles.wrappingRow}>
        <Text style={[styles.wrappingText, { color: colour }]}>{props.text}</Text>
        <MaterialCommunityIcons name="menu-down" size={18} color={colour} />
      </View>
    </TouchableRipple>
  );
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
  wrap = false,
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
          wrap ? (
            <WrappingAnchor
              text={chosen ? (choiceOnly ? chosen.label : (named ?? '')) : (placeholder ?? label)}
              onPress={() => setOpen(true)}
              disabled={disabled}
              error={Boolean(error)}
              accessibilityLabel={named ?? label}
              testID={testID}
            />
          ) : (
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
          )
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
  wrapping: { borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  wrappingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  wrappingText: { flex: 1, fontSize: 14, fontWeight: '500', letterSpacing: 0.1, lineHeight: 20 },
});
