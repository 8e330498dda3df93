import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { iconPaths } from './iconPaths';

type Props = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle | ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * Draws a Material Design icon from the few paths the app uses. The bundler puts it in place of
 * the icon-font component (see metro.config.js), so neither the font nor its glyph map ships.
 */
export default function MaterialCommunityIcons({
  name,
  size = 24,
  color = '#000',
  style,
  testID,
  accessibilityLabel,
}: Props) {
  const path = iconPaths[name];
  const box = [{ width: size, height: size }, style as StyleProp<ViewStyle>];
  if (!path) return <View style={box} testID={testID} />;
  return (
    <View style={box} testID={testID} accessibilityLabel={accessibilityLabel} pointerEvents="none">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}
