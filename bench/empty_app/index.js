// The smallest Expo app: one text. The start-up benchmark compares the app's
// splash against this, built from the same node_modules.
import React from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tavrin Dovel</Text>
    </View>
  );
}

registerRootComponent(App);
