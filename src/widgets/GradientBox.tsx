/*
 * Paints a diagonal two-colour gradient as an SVG layer filling the box; the children follow it in
 * the tree, so they draw on top of it.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface Props {
  /** Colours from the top-left corner to the bottom-right corner. */
  readonly colors: readonly [string, string];
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A box filled with a diagonal linear gradient (rounded corners come from `style`). */
export function GradientBox({ colors, style, children, testID }: Props) {
  // Distinct per mounted box, so a fill cannot pick up another box's gradient. Punctuation in
  // React's ids is stripped because it could break the url(#...) reference.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

/**
 * Clips the square-cornered SVG to the border radius given in the caller's style.
 */
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
