/*
 * A one-screen app with a press counter: the root component nests the providers, and the stack
 * navigator inside them mounts its single screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function HomeScreen() {
  // The count starts at 0, which is falsy, so the button first reads "Press me"; one press makes
  // it 1 and the label "Pressed 1 times".
  const [presses, setPresses] = useState(0);
  return (
    <View style={styles.container}>
      <Text variant="headlineSmall">Open up App.tsx to start working on your app!</Text>
      <Button mode="contained" icon="check" onPress={() => setPresses(presses + 1)}>
        {presses ? `Pressed ${presses} times` : 'Press me'}
      </Button>
    </View>
  );
}

export default function App() {
  // The providers wrap the navigator because screens read the theme and the safe-area insets
  // through React context, which reaches descendants only.
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={HomeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <StatusBar style="auto" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
});
