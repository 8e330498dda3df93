import * as Location from 'expo-location';
import { Platform } from 'react-native';
import type { PositionFix, PositionSource } from './services';

// Unknown heading or speed comes as a negative number (or null); leave them out then.
function known(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function fixOf(coords: {
  latitude: number;
  longitude: number;
  heading?: number | null;
  speed?: number | null;
}): PositionFix {
  return {
    lat: coords.latitude,
    lng: coords.longitude,
    heading: known(coords.heading),
    speed: known(coords.speed),
  };
}

/** The browser's geolocation on the web; expo-location with the foreground permission on phones. */
function browserSource(): PositionSource {
  const geo = () => globalThis.navigator?.geolocation;
  return {
    async requestPermission() {
      const g = geo();
      if (!g) return false;
      // The browser asks by itself at the first read; a refusal shows as an error of that read.
      return new Promise((resolve) =>
        g.getCurrentPosition(
          () => resolve(true),
          (error) => resolve(error.code !== error.PERMISSION_DENIED),
          { maximumAge: 60_000, timeout: 20_000 },
        ),
      );
    },
    watch(onFix, onError) {
      const g = geo();
      if (!g) return () => undefined;
      const id = g.watchPosition((p) => onFix(fixOf(p.coords)), onError, {
        enableHighAccuracy: true,
        maximumAge: 5_000,
      });
      return () => g.clearWatch(id);
    },
  };
}

function phoneSource(): PositionSource {
  return {
    async requestPermission() {
      const current = await Location.getForegroundPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await Location.requestForegroundPermissionsAsync()).granted;
    },
    watch(onFix, onError) {
      let stopped = false;
      let subscription: Location.LocationSubscription | null = null;
      Location.watchPositionAsync(
        { accuracy: Location.Accuracy.High, timeInterval: 5_000, distanceInterval: 10 },
        (p) => onFix(fixOf(p.coords)),
      ).then((s) => {
        if (stopped) s.remove();
        else subscription = s;
      }, onError);
      return () => {
        stopped = true;
        subscription?.remove();
      };
    },
  };
}

export function devicePositionSource(): PositionSource {
  return Platform.OS === 'web' ? browserSource() : phoneSource();
}
