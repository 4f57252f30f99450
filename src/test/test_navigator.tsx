/**
 * A root navigator with every route bound to a name-only page, starting from a given stack,
 * so that view models navigate for real and tests read `routeStack()` afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey, onNavigationStateChange, routeNames, type RootParamList, type RouteName } from '../app/router';

const Stack = createNativeStackNavigator<RootParamList>();

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

export async function renderTestNavigator(stack: RouteName[]): Promise<void> {
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((name, i) => ({ name, params: { record: undefined, tag: `start${i}` } })),
  };
  await render(
    <NavigationContainer ref={navigatorKey} initialState={initialState} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
