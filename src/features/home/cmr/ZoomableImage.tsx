/*
 * Shows an image that follows touch gestures through a single piece of state, the current scale
 * and offset plus the placement where the running gesture began. Pinch and pan save that base when
 * they start and compute each update from it, while a double tap replaces the state outright. If
 * the image fails to load, a text takes its place.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';

interface Placement {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

interface Transform extends Placement {
  /** Where the running gesture started from. */
  readonly base: Placement;
}

/**
 * The resting placement, with the image fitted and centred; scale 1 is also the smallest a pinch
 * can reach.
 */
const REST: Transform = { scale: 1, x: 0, y: 0, base: { scale: 1, x: 0, y: 0 } };
/**
 * Makes the current placement the new base. Gesture events report their change since the start, so
 * adding them to the latest value instead would count the same movement repeatedly.
 */
const fromHere = (v: Transform): Transform => ({ ...v, base: { scale: v.scale, x: v.x, y: v.y } });
const MAX_SCALE = 5;

/** An image fitted inside its box that pinches to zoom, pans when zoomed and resets on a double tap. */
export function ZoomableImage({ uri, label }: { uri: string; label: string }) {
  const t = useT();
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<Transform>(REST);

  // The callbacks set React state, so they must run on the JS thread. The scale is held between 1
  // and 5: from a base of 2, a pinch of 3 gives 6 and is cut to 5, and a pinch of 0.3 gives 0.6
  // and is raised to 1.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => setView(fromHere))
    .onUpdate((e) =>
      setView((v) => ({ ...v, scale: Math.min(MAX_SCALE, Math.max(1, v.base.scale * e.scale)) })),
    );
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => setView(fromHere))
    .onUpdate((e) =>
      setView((v) =>
        v.scale <= 1 ? v : { ...v, x: v.base.x + e.translationX, y: v.base.y + e.translationY },
      ),
    );
  // A double tap toggles: any zoom goes back to rest, and an unzoomed image goes to 2.5 with no
  // offset.
  const reset = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => setView((v) => (v.scale > 1 ? REST : { ...REST, scale: 2.5 })));

  if (failed) {
    return (
      <View style={styles.center}>
        <Text style={styles.error} testID="cmr-viewer-image-failed">
          {t('Pilt ei laadunud')}
        </Text>
      </View>
    );
  }
  // Translation comes before scale in the transform, so the offsets stay in screen units and the
  // image follows the finger at any zoom. collapsable={false} keeps a native view for the detector
  // to attach to.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, reset)}>
      <View style={styles.fill} collapsable={false} testID="cmr-viewer-image-area">
        <Image
          source={{ uri }}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityLabel={label}
          testID="cmr-viewer-image"
          style={[
            styles.fill,
            { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
          ]}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: accents.red },
});
