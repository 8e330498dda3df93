/*
 * Draws a dark full-size backdrop with three soft radial glows and one tilted rounded panel,
 * tinted from the active Paper theme. The glows share one SVG helper that differs only in size,
 * colour and opacity, while the surrounding views place them.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { withAlpha } from '../theme/theme';

function Blob({
  diameter,
  color,
  alpha,
  edgeAlpha = 0.02,
}: {
  diameter: number;
  color: string;
  alpha: number;
  /**
   * Opacity at the rim; the gradient runs from alpha in the centre to this value.
   */
  edgeAlpha?: number;
}) {
  // React's ids can hold punctuation that would break the url(#…) reference, so only letters and
  // digits stay. Each instance needs its own id, because on the web SVG ids are shared by the
  // whole document.
  const id = `b${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const r = diameter / 2;
  return (
    <Svg width={diameter} height={diameter}>
      <Defs>
        <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={color} stopOpacity={alpha} />
          <Stop offset="1" stopColor={color} stopOpacity={edgeAlpha} />
        </RadialGradient>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </Svg>
  );
}

/** Decorative layer behind every screen; it never takes touches. */
export function AppBackground() {
  const { colors } = useTheme();
  return (
    <View style={styles.fill} pointerEvents="none" testID="app-background">
      <View style={{ position: 'absolute', top: -120, right: -130 }}>
        <Blob diameter={320} color={colors.primary} alpha={0.12} />
      </View>
      <View style={{ position: 'absolute', left: -100, bottom: -140 }}>
        <Blob diameter={260} color={colors.secondary} alpha={0.08} />
      </View>
      <View
        style={{
          position: 'absolute',
          left: -120,
          top: 140,
          width: 280,
          height: 260,
          borderRadius: 32,
          backgroundColor: withAlpha(colors.primary, 0.06),
          borderWidth: 1,
          borderColor: withAlpha(colors.primary, 0.04),
          transform: [{ rotate: '-0.2rad' }],
        }}
      />
      <View style={{ position: 'absolute', right: 40, bottom: 120 }}>
        <Blob diameter={140} color={colors.primary} alpha={0.08} edgeAlpha={0.01} />
      </View>
    </View>
  );
}

/**
 * Negative offsets push shapes past the edges and overflow clips them: the 320-wide glow at right
 * -130 shows 190 of its width.
 */
const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#04110A',
    overflow: 'hidden',
  },
});
