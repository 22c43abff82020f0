import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode, Ref } from 'react';

// Pages under test get their navigation from a real stack, as in the app, with the pages they
// open as stand-ins or the real ones.
// `any`: each page takes its own route props and params.
type Screen = ComponentType<any> | { component: ComponentType<any>; initialParams?: object };
type Screens = Record<string, Screen>;

const Stack = createNativeStackNavigator();

type Props = {
  /** Screen name to page (or page and its first params), in stack order; the first is shown unless `initialRouteName` says otherwise. */
  screens: Screens;
  initialRouteName?: string;
  // `any`: each test reads its own param list.
  navigationRef?: Ref<NavigationContainerRef<any>>;
  /** Pushes without the slide, so a pushed page is there at once. */
  still?: boolean;
  /** Drawn beside the stack, inside whatever wraps it (a toast host). */
  children?: ReactNode;
};

export function TestNavigator({ screens, initialRouteName, navigationRef, still = false, children }: Props) {
  return (
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, ...(still ? { animation: 'none' } : {}) }}
        >
          {Object.entries(screens).map(([name, screen]) =>
            typeof screen === 'object' && 'component' in screen ? (
              <Stack.Screen key={name} name={name} component={screen.component} initialParams={screen.initialParams} />
            ) : (
              <Stack.Screen key={name} name={name} component={screen} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
      {children}
    </>
  );
}
