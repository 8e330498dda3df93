import { useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';
import { SegmentedButtons, useTheme } from 'react-native-paper';
import { supportedLocales } from '../localization/AppLocalizations';
import { localeProvider, useSetLocale } from '../localization/localeProvider';
import { cardColor } from '../theme/theme';

// Fixed labels: a language's own name for the switch is never translated.
function labelOf(code: string): string {
  return code === 'et' ? 'EST' : code.toUpperCase();
}

const accessibilityNames: Readonly<Record<string, string>> = {
  et: 'Eesti keel',
  en: 'English',
};

/** Two-segment language switch for the top rows and app bars. */
export function LocaleToggle() {
  const theme = useTheme();
  const locale = useAtomValue(localeProvider);
  const setLocale = useSetLocale();

  return (
    <SegmentedButtons
      value={locale}
      density="small"
      onValueChange={(next) => {
        if (next && next !== locale) setLocale(next);
      }}
      style={styles.group}
      buttons={supportedLocales.map((code) => {
        const selected = code === locale;
        return {
          value: code,
          label: labelOf(code),
          showSelectedCheck: false,
          testID: `locale-toggle-${code}`,
          accessibilityLabel: accessibilityNames[code] ?? labelOf(code),
          checkedColor: theme.colors.onPrimary,
          uncheckedColor: theme.colors.onSurface,
          style: [styles.segment, { backgroundColor: selected ? theme.colors.primary : cardColor }],
          labelStyle: styles.label,
        };
      })}
    />
  );
}

const styles = StyleSheet.create({
  // Centred on the row it sits in (an app bar is taller than the switch).
  group: { alignSelf: 'center' },
  segment: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', minWidth: 52 },
  // Segments keep their label's width; the group never stretches across the top row.
  label: { marginHorizontal: 0, marginVertical: -1, fontWeight: '700' },
});
