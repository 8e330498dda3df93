/*
 * Draws one small label that floats over whatever its parent shows, with no state of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { black } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';

/** An icon and a bold white line on a dark translucent pill, placed over a route picture. */
export function MapChip({
  icon,
  text,
  colour,
  style,
  testID,
}: {
  icon: IconName;
  text: string;
  colour: string;
  style?: ViewStyle;
  testID?: string;
}) {
  // The caller's style comes second, so it can add the offsets that the absolute position needs or
  // override the defaults.
  return (
    <View style={[styles.chip, style]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={16} color={colour} />
      <Text numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Text is cut to one line at 160 units wide, so a long name shortens instead of stretching the
 * chip over the picture.
 */
const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: black(0.55),
  },
  text: { color: '#FFFFFF', fontWeight: '700', maxWidth: 160, fontSize: 12 },
});
