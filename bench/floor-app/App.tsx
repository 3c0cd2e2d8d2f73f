import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import { Image } from 'expo-image';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The second baseline: only the app's stack (navigator, list, picture view, HTTP client, state),
// one request for the home feed and its first cards, without any of the app's own code.

type Card = { id: number; name: string; img: string };

class Feed {
  cards: Card[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  set(cards: Card[]) {
    this.cards = cards;
  }
}

const feed = new Feed();
const Stack = createNativeStackNavigator();
const host = process.env.EXPO_PUBLIC_SERVICE_HOST ?? 'http://127.0.0.1:8787';

const Home = observer(function Home() {
  useEffect(() => {
    void axios.get(`${host}/api/app/v2/home/recommend`).then((r) => {
      const sections: { list?: { name?: string; img?: string }[] }[] = Array.isArray(r.data) ? r.data : [];
      const items = sections.flatMap((s) => s.list ?? []).slice(0, 8);
      feed.set(items.map((x, id) => ({ id, name: String(x.name ?? ''), img: String(x.img ?? '') })));
    });
  }, []);
  return (
    <FlatList
      data={feed.cards}
      keyExtractor={(c) => String(c.id)}
      renderItem={({ item }) => (
        <Pressable testID="video-line-item" style={{ flexDirection: 'row', height: 100, margin: 8 }}>
          <Image source={{ uri: item.img }} style={{ width: 90, height: 90 }} />
          <Text>{item.name}</Text>
        </Pressable>
      )}
    />
  );
});

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
