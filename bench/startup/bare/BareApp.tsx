/*
 * Renders a one-screen counter on the navigation, theming, state and storage libraries imported
 * here. Firebase is set up while the module loads, so that work comes before BareApp first
 * renders. BareApp wraps the safe-area, theme and navigation providers around a single stack
 * screen. That screen keeps its count in a module-level atom, fills it from AsyncStorage after
 * mounting and writes it back on each press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { atom, useAtom } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The same kind of start the app had before its own changes: Firebase set up before the first screen.
const firebaseApp = initializeApp({
  apiKey: 'bench-api-key',
  authDomain: 'bench.localhost',
  projectId: 'bench-project',
  appId: '1:0:web:0',
});
// Both results are dropped: the calls only make the auth and Firestore setup part of loading the
// module.
getAuth(firebaseApp);
getFirestore(firebaseApp);

const countAtom = atom(0);
const Stack = createStackNavigator();

function HomeScreen() {
  const [count, setCount] = useAtom(countAtom);
  useEffect(() => {
    // The count shows 0 until the stored text arrives. With nothing stored, v is null and the
    // count stays; a stored "0" is a non-empty string, so it passes the check.
    void AsyncStorage.getItem('bench-count').then((v) => v && setCount(Number(v)));
  }, [setCount]);
  const bump = (by: number) => {
    // At a count of 4, Remove passes -1, so the atom gets 3 and storage "3".
    setCount(count + by);
    void AsyncStorage.setItem('bench-count', String(count + by));
  };
  return (
    <View style={styles.screen}>
      <Text variant="headlineMedium">Bare benchmark page</Text>
      <Button mode="contained" onPress={() => bump(1)} accessibilityLabel="Add" testID="bare-add">
        Add
      </Button>
      <Button
        mode="outlined"
        onPress={() => bump(-1)}
        accessibilityLabel="Remove"
        testID="bare-remove"
      >
        Remove
      </Button>
      <Card>
        <Card.Title title="Card" subtitle={`Count ${count}`} />
      </Card>
    </View>
  );
}

export function BareApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3DarkTheme}>
        <NavigationContainer theme={DarkTheme}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: 16, padding: 24, justifyContent: 'center' },
});
