// The least the app's own stack does to show the first 20 latest books: react-native-web, React
// Navigation's native stack and a FlatList, drawing the same early answer the app adopts. No store,
// no fonts, no theme: what is left is the framework's own cost.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

/**
 * Title and description may each be a plain string, an array or absent, so both go through `first`
 * before they are drawn. The identifier must be present: it is the list key and part of the cover
 * address.
 */
type Doc = { identifier: string; title?: string | string[]; description?: string | string[] };

declare global {
  interface Window {
    __earlyAnswers?: Record<string, Promise<Response>>;
  }
}

/**
 * `first(['A', 'B'])` gives 'A' and `first('A')` gives 'A'. Undefined and an empty array both end
 * as '', so string calls such as `replace` on the result are possible.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/**
 * Takes over a request that is already under way instead of sending one, so the time measured
 * includes no fetch started after the scripts ran. A response body can be read only once, which
 * suits the single call from Home.
 */
function latestAnswer(): Promise<Response> {
  const held = window.__earlyAnswers ?? {};
  const address = Object.keys(held).find((a) => a.includes('addeddate'));
  if (address === undefined) throw new Error('the page asked for no latest list early');
  return held[address]!;
}

function Home() {
  const [books, setBooks] = useState<Doc[]>([]);
  useEffect(() => {
    // The list stays empty until the answer is parsed. A failed request or an unexpected body is
    // logged and leaves it empty; longer answers are cut to 20.
    latestAnswer()
      .then((r) => r.json())
      .then((body: { response: { docs: Doc[] } }) => setBooks(body.response.docs.slice(0, 20)))
      .catch((e: unknown) => console.log(`floor: ${String(e)}`));
  }, []);
  return (
    <View testID="home-list" style={{ flex: 1 }}>
      <FlatList
        data={books}
        keyExtractor={(b) => b.identifier}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" accessibilityLabel={first(item.title)} style={{ flexDirection: 'row', height: 150, padding: 5 }}>
            <Image source={{ uri: `/services/get-item-image.php?identifier=${encodeURIComponent(item.identifier)}` }} style={{ width: 105, height: 140, borderRadius: 10 }} />
            <View style={{ flex: 1, paddingHorizontal: 20 }}>
              <Text numberOfLines={1} style={{ fontWeight: '700', fontSize: 16 }}>
                {first(item.title)}
              </Text>
              <Text numberOfLines={8} style={{ fontSize: 12 }}>
                {first(item.description).replace(/<[^>]*>/g, ' ')}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Made once at module level: a navigator created inside Floor would be a new component type on
 * each render and would remount its screens.
 */
const Stack = createNativeStackNavigator();

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Floor);
