/*
 * Holds a screen in front of the app until the start-up promise settles, then shows the app or a
 * failure screen. The promise is turned into a three-state outcome, and the render picks the
 * loading, error or app screen from it. An error passes through a text mapper first, so a known
 * backend code reads as a sentence and other errors show their own message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { BackendError } from '../backend/BackendError';
import { backendFailureText } from '../errors/AppException';
import { TarmiloApp } from './TarmiloApp';

type Outcome = { state: 'pending' } | { state: 'done' } | { state: 'failed'; error: unknown };

/**
 * Waits on the start-up future once; its outcome decides the whole process. With
 * `showWhilePending` the app shows meanwhile, and a failure still replaces it.
 */
export function Bootstrap({
  future,
  showWhilePending = false,
}: {
  future: Promise<void>;
  showWhilePending?: boolean;
}) {
  const [outcome, setOutcome] = useState<Outcome>({ state: 'pending' });
  useEffect(() => {
    let alive = true;
    // Both callbacks check `alive`, so a promise that settles after an unmount, or after `future`
    // was swapped for another, sets no state.
    future.then(
      () => alive && setOutcome({ state: 'done' }),
      (error: unknown) => alive && setOutcome({ state: 'failed', error }),
    );
    return () => {
      alive = false;
    };
  }, [future]);
  // Pending with `showWhilePending` matches neither check and falls through to the app. A later
  // failure then unmounts that running app.
  if (outcome.state === 'pending' && !showWhilePending) return <LoadingScreen />;
  if (outcome.state === 'failed') return <ErrorScreen error={outcome.error} />;
  return <TarmiloApp />;
}

function LoadingScreen() {
  return (
    <View style={styles.center} testID="bootstrap-loading">
      <ActivityIndicator />
    </View>
  );
}

// Fixed texts: this screen shows before the language is known.
const STORAGE_UNAVAILABLE =
  'Sisseehitatud tausta andmehoidla selles seadmes ei ole kasutatav: brauser ei luba andmeid salvestada. ' +
  'Luba saidi andmete salvestamine või ava rakendus teises brauseris.';

/** What the failure screen says about the error under its fixed title. */
export function startFailureText(error: unknown): string {
  if (error === undefined || error === null) return 'Tundmatu viga';
  if (error instanceof BackendError) {
    if (error.code === 'device-storage-unavailable') return STORAGE_UNAVAILABLE;
    const known = backendFailureText(error.code);
    // A text equal to the one for an empty code counts as nothing specific, so the error falls
    // through to its own message below.
    if (known !== backendFailureText('')) return known;
  }
  // An error with an empty message falls back to its string form: `new Error('')` shows as
  // "Error", not as a blank line.
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

function ErrorScreen({ error }: { error: unknown }) {
  const text = startFailureText(error);
  return (
    <View style={[styles.center, styles.errorBackground]} testID="bootstrap-error">
      <MaterialCommunityIcons name="alert" size={64} color="#FF5252" />
      <Text style={styles.title}>Firebase käivitamine ebaõnnestus</Text>
      <Text style={styles.detail} testID="bootstrap-error-detail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorBackground: { backgroundColor: '#050509' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', marginTop: 12, textAlign: 'center' },
  detail: { color: '#D3D3D3', marginTop: 8, textAlign: 'center' },
});
