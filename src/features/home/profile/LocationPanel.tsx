/*
 * Shows the location consent switch and a button that leads to the map. The panel keeps no state:
 * the switch draws the `consent` it is given and reports a change through `onConsent`, so it shows
 * the new position only once the parent passes the new value back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { List, Switch, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, componentStyles } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';

interface Props {
  readonly consent: boolean;
  /**
   * Reports the wanted value, not a toggle, so the parent can store it as it comes.
   */
  readonly onConsent: (value: boolean) => void;
  /** Opens the shell's map tab; without it (no map in this shell) the button is disabled. */
  readonly onOpenMap?: () => void;
}

/** The courier's consent to share the location while working; stored at the next save. */
export function LocationPanel({ consent, onConsent, onOpenMap }: Props) {
  // The translated sharing text serves as both the row's title and the switch's accessibility
  // label, so a screen reader names the switch by what it controls.
  const t = useT();
  return (
    <View style={styles.panel} testID="location-panel">
      <View style={styles.head}>
        <MaterialCommunityIcons name="map-marker" size={22} color={accents.teal} />
        <Text style={styles.heading}>{t('Asukohaseaded')}</Text>
        <LabelledButton
          icon="map"
          onPress={onOpenMap}
          disabled={!onOpenMap}
          testID="location-open-map"
          label={t('Ava kaart')}
        />
      </View>
      <List.Item
        title={t('Jaga asukohta töö ajal')}
        description={t('Värskenda kaarti ja ETA-d reaalajas.')}
        right={() => (
          <Switch
            value={consent}
            onValueChange={(v) => onConsent(v === true)}
            testID="location-consent"
            accessibilityLabel={t('Jaga asukohta töö ajal')}
          />
        )}
      />
    </View>
  );
}

/**
 * The heading takes the free width of its row, which pushes the map button to the far edge.
 */
const styles = StyleSheet.create({
  panel: { ...componentStyles.card, padding: 14, gap: 4, elevation: 0, shadowOpacity: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontSize: 16, fontWeight: '800' },
});
