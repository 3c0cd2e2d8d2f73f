import { Text, View } from 'react-native';

// The baseline: an empty Expo app with one screen of text.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="empty-root">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}
