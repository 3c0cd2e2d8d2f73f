import { Image, Text, View } from 'react-native';

// The baseline on the web: the empty Expo app's one screen of text. Given "?picture=<address>"
// it also shows that one picture, so that a figure taken at a picture's paint can be set
// against a baseline that paints the same picture. (The Android build keeps App.tsx as it is.)
const picture = new URLSearchParams(window.location.search).get('picture');

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="empty-root">Open up App.tsx to start working on your app!</Text>
      {picture ? (
        <Image testID="empty-picture" source={{ uri: picture }} style={{ width: 100, height: 90 }} resizeMode="cover" />
      ) : null}
    </View>
  );
}
