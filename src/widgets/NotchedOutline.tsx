import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

interface Props {
  /** Where the floated label starts and ends, measured from the field's left edge; null draws a closed outline. */
  readonly gap: { readonly start: number; readonly end: number } | null;
  readonly color: string;
  readonly width: number;
  readonly radius: number;
}

// The outline box starts this far below the field's top edge, so a floated label sits on it.
export const OUTLINE_TOP = 6;

/**
 * The outline of a Material outlined field as one path with a break in the top edge, so a floated
 * label sits in a gap instead of being struck through (a label background cannot hide the line
 * on a translucent field).
 */
export function outlinePath(
  w: number,
  h: number,
  r: number,
  stroke: number,
  gap: Props['gap'],
): string {
  const half = stroke / 2;
  const left = half;
  const top = half;
  const right = w - half;
  const bottom = h - half;
  const radius = Math.max(0, Math.min(r, (right - left) / 2, (bottom - top) / 2));
  const start = gap ? Math.max(left + radius, gap.start) : left + radius;
  const end = gap ? Math.min(right - radius, Math.max(start, gap.end)) : left + radius;
  const arc = (x: number, y: number) => `A ${radius} ${radius} 0 0 1 ${x} ${y}`;
  return [
    `M ${end} ${top}`,
    `H ${right - radius}`,
    arc(right, top + radius),
    `V ${bottom - radius}`,
    arc(right - radius, bottom),
    `H ${left + radius}`,
    arc(left, bottom - radius),
    `V ${top + radius}`,
    arc(left + radius, top),
    `H ${start}`,
    gap ? '' : 'Z',
  ]
    .filter(Boolean)
    .join(' ');
}

/** Drawn over the field, ignoring touches; sizes itself to the field. */
export function NotchedOutline({ gap, color, width, radius }: Props) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
  };
  return (
    <View style={styles.box} pointerEvents="none" onLayout={onLayout} testID="notched-outline">
      {size && size.w > 0 && size.h > 0 ? (
        <Svg width={size.w} height={size.h}>
          <Path
            d={outlinePath(size.w, size.h, radius, width, gap)}
            stroke={color}
            strokeWidth={width}
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, top: OUTLINE_TOP, bottom: 0 },
});
