/**
 * A root navigator with every route bound to a name-only page (or to the real screens a
 * test names), starting from a given stack, so that view models navigate for real and
 * tests read `routeStack()` afterwards. The sheet host is rendered beside it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  navigatorKey,
  onNavigationStateChange,
  resolveRouteRecord,
  routeNames,
  type RootParamList,
  type RouteName,
  type RouteParams,
} from '#/app/router';
import { createNativeStackNavigator as createBrowserStackNavigator } from '#/ui/stack_navigator.web';
import { SheetHost } from '#/ui/widgets/sheet_host';

const Stack = createNativeStackNavigator<RootParamList>();
/** The browser's own root stack, for tests of what only it does. */
const BrowserStack = createBrowserStackNavigator<RootParamList>();

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

type Screens = Partial<Record<RouteName, ComponentType<{ args: never }>>>;

/** A stack entry: a route name, or a name with the record it opens with. */
export type StackEntry = RouteName | [RouteName, object];

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function bind(name: RouteName, Screen: ComponentType<{ args: never }>) {
  function Route({ route }: { route: { params?: RouteParams } }) {
    return <Screen args={resolveRouteRecord(name, route.params?.record) as never} />;
  }
  return Route;
}

export async function renderTestNavigator(stack: StackEntry[], screens: Screens = {}, { browser = false } = {}) {
  const Root = browser ? BrowserStack : Stack;
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((entry, i) => {
      const [name, record] = typeof entry === 'string' ? [entry, undefined] : entry;
      return { name, params: { record, tag: `start${i}` } };
    }),
  };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigatorKey} initialState={initialState} onStateChange={onNavigationStateChange}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          {routeNames.map((name) => {
            const Screen = screens[name];
            return <Root.Screen key={name} name={name} component={Screen ? bind(name, Screen) : Page} />;
          })}
        </Root.Navigator>
      </NavigationContainer>
      <SheetHost />
    </SafeAreaProvider>,
  );
}
