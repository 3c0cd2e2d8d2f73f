import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import { Image } from 'expo-image';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, PixelRatio, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The second baseline: only the app's stack (navigator, list, picture view, HTTP client, state),
// one request for the home feed and its first cards, without any of the app's own code.
// Its first card shows the same poster as the app's first card: the feed's first film
// record, asked for as the service's thumbnail of a 100 × 90 box, as the app asks for it.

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
const POSTER = { width: 100, height: 90 };

function thumbnail(img: string): string {
  const w = Math.trunc((POSTER.width * PixelRatio.get()) / 1.2);
  const h = Math.trunc((POSTER.height * PixelRatio.get()) / 1.2);
  return `${img}_${w}_${h}_cover.jpg`;
}

type Record = { id?: unknown; name?: unknown; img?: unknown };

const Home = observer(function Home() {
  useEffect(() => {
    void axios.get(`${host}/api/app/v2/home/recommend`).then((r) => {
      const sections: { list?: Record[] }[] = Array.isArray(r.data) ? r.data : [];
      // The first section of film records (the ones with an id), as the app's feed shows first.
      const films = sections.find((s) => (s.list ?? []).some((x) => typeof x.id === 'number'))?.list ?? [];
      feed.set(
        films.slice(0, 8).map((x, id) => ({ id, name: String(x.name ?? ''), img: thumbnail(String(x.img ?? '')) })),
      );
    });
  }, []);
  return (
    <FlatList
      data={feed.cards}
      keyExtractor={(c) => String(c.id)}
      renderItem={({ item }) => (
        <Pressable testID="video-line-item" style={{ flexDirection: 'row', height: 100, margin: 8 }}>
          <Image
            source={{ uri: item.img }}
            style={POSTER}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={0}
          />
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
