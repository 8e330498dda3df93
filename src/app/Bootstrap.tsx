import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TarmiloApp } from './TarmiloApp';

type Outcome = { state: 'pending' } | { state: 'done' } | { state: 'failed'; error: unknown };

/** Waits on the start-up future once; its outcome decides the whole process. */
export function Bootstrap({ future }: { future: Promise<void> }) {
  const [outcome, setOutcome] = useState<Outcome>({ state: 'pending' });
  useEffect(() => {
    let alive = true;
    future.then(
      () => alive && setOutcome({ state: 'done' }),
      (error: unknown) => alive && setOutcome({ state: 'failed', error }),
    );
    return () => {
      alive = false;
    };
  }, [future]);
  if (outcome.state === 'pending') return <LoadingScreen />;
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

function ErrorScreen({ error }: { error: unknown }) {
  const text =
    error === undefined || error === null
      ? 'Tundmatu viga'
      : error instanceof Error
        ? error.message || String(error)
        : String(error);
  return (
    <View style={[styles.center, styles.errorBackground]} testID="bootstrap-error">
      <MaterialCommunityIcons name="alert" size={64} color="#FF5252" />
      <Text style={styles.title}>Firebase käivitamine ebaõnnestus</Text>
      <Text style={styles.detail}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorBackground: { backgroundColor: '#050509' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', marginTop: 12, textAlign: 'center' },
  detail: { color: '#D3D3D3', marginTop: 8, textAlign: 'center' },
});
