import {
  CommonActions,
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { ShellParamList } from '../navigation';
import { BottamNavigation } from './bottamnavigation';
import { StoryTabContext, type StoryTabAddress } from './shell_tabs';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  TabRouterOptions;

/**
 * The shell's three pages as routes of their own, so each has an address and the browser's back and
 * forward move between them; the pages themselves stay the shell's, built as it shows them.
 */
function ShellNavigator({ children, initialRouteName, backBehavior, id }: Props) {
  const { state, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    children,
    initialRouteName,
    backBehavior,
  });
  const onPageChosen = useCallback(
    (page: number) => {
      const route = state.routes[page];
      if (route !== undefined && page !== state.index) {
        navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
      }
    },
    [navigation, state],
  );
  const stories = state.routes.find((route) => route.name === 'Stories');
  const storyTab = (stories?.params as ShellParamList['Stories'])?.tab;
  const address = useMemo<StoryTabAddress>(
    () => ({
      tab: storyTab,
      onTab: (slug) => {
        if (stories !== undefined && slug !== storyTab) {
          // a tab changes the address in place: back and forward move between the shell's pages
          navigation.dispatch({ ...CommonActions.setParams({ tab: slug }), source: stories.key, target: state.key });
        }
      },
    }),
    [navigation, state.key, stories, storyTab],
  );
  return (
    <NavigationContent>
      <StoryTabContext.Provider value={address}>
        <BottamNavigation page={state.index} onPageChosen={onPageChosen} />
      </StoryTabContext.Provider>
    </NavigationContent>
  );
}

// `any`: the factory's generic types want a static config; this navigator's screens are listed in code
const Tabs: any = createNavigatorFactory(ShellNavigator)();

const Blank = () => null;

/** The shell at the root of the page stack. */
export function Shell() {
  return (
    <Tabs.Navigator initialRouteName="Home" backBehavior="fullHistory">
      <Tabs.Screen name="Home" component={Blank} />
      <Tabs.Screen name="Stories" component={Blank} />
      <Tabs.Screen name="Settings" component={Blank} />
    </Tabs.Navigator>
  );
}
