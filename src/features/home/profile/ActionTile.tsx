/*
 * Draws one pressable row in a card, with an icon, a title, a description and a chevron. Two
 * decisions shape it: whether the tile can act at all, which sets the dimming, the press handler
 * and the accessibility state together, and whether it is destructive, which sets only the
 * colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { accents, componentStyles } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';

interface Props {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  /** None, or disabled: the tile is shown dimmed and does nothing. */
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly destructive?: boolean;
  /**
   * Set on the list item, not on the card around it, so a test that presses this id reaches the
   * handler.
   */
  readonly testID: string;
}

/** One of the profile's action tiles; a destructive one draws its icon and title in red. */
export function ActionTile({
  title,
  subtitle,
  icon,
  onPress,
  disabled = false,
  destructive = false,
  testID,
}: Props) {
  // A tile without a handler counts as disabled even when `disabled` is false, so it never looks
  // pressable while doing nothing.
  const inert = disabled || !onPress;
  // Colours the leading icon only; the chevron stays grey, and a title that is not destructive
  // keeps the colour of its list item.
  const color = destructive ? accents.red : '#FFFFFF';
  return (
    <View style={[styles.card, inert && styles.inert]}>
      <List.Item
        title={title}
        description={subtitle}
        titleStyle={destructive ? { color: accents.red, fontWeight: '700' } : styles.title}
        left={() => (
          <MaterialCommunityIcons name={icon} size={24} color={color} style={styles.icon} />
        )}
        right={() => (
          <MaterialCommunityIcons
            name="chevron-right"
            size={24}
            color={accents.lightGrey}
            style={styles.icon}
          />
        )}
        onPress={inert ? undefined : onPress}
        disabled={inert}
        testID={testID}
        accessibilityLabel={title}
        accessibilityRole="button"
        accessibilityState={{ disabled: inert }}
      />
    </View>
  );
}

/**
 * The shared card style is spread first so that the values after it win: here they remove the
 * shadow and set the corner radius.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, elevation: 0, shadowOpacity: 0, borderRadius: 14 },
  inert: { opacity: 0.5 },
  title: { fontWeight: '700' },
  icon: { alignSelf: 'center', marginLeft: 8 },
});
