import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** Builds the route's path data for a canvas of the given size. */
export type RoutePath = (w: number, h: number) => string;

/** The stylised route: a faint wide stroke with dashes (8 on, 6 off) over it, filling its parent. */
export function RoutePicture({
  path,
  colour,
  dashWidth,
}: {
  path: RoutePath;
  colour: string;
  dashWidth: number;
}) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ w: width, h: height });
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size ? (
        <Svg width={size.w} height={size.h}>
          <Path
            d={path(size.w, size.h)}
            stroke={colour}
            strokeOpacity={0.3}
            strokeWidth={4}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d={path(size.w, size.h)}
            stroke={colour}
            strokeWidth={dashWidth}
            strokeDasharray="8 6"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}
