import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      <Text style={{ color: '#fff' }}>Velmora</Text>
    </View>
  );
}

AppRegistry.registerComponent('Velmora', () => MyApp);
