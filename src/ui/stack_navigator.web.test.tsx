/*
 * Renders the browser stack in a real navigation container with two routes, both drawn by the same
 * small counting screen, and moves between them by dispatching stack actions on the container's
 * ref. What is drawn is read from the box around each route, while focus changes are read from a
 * list that the screens write to. That list is shared by the tests, so it is emptied before each
 * one.
 */
import { NavigationContainer, createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createNativeStackNavigator } from './stack_navigator.web';

const Stack = createNativeStackNavigator<ParamListBase>();
const events: string[] = [];

/** A screen with state of its own (a tap count) that notes its focus changes. */
function Counter({
  route,
  navigation,
}: {
  route: { name: string };
  navigation: { addListener: (e: 'focus' | 'blur', f: () => void) => () => void };
}) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // Noted by route name, since `a` and `b` share this component. The cleanup takes both
    // listeners off when the screen unmounts, so a screen that is gone writes nothing more.
    const offFocus = navigation.addListener('focus', () => events.push(`focus ${route.name}`));
    const offBlur = navigation.addListener('blur', () => events.push(`blur ${route.name}`));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, route.name]);
  return (
    <Pressable testID={`tap-${route.name}`} onPress={() => setTaps(taps + 1)}>
      <Text>{`${route.name}: ${taps}`}</Text>
    </Pressable>
  );
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The box the stack draws a route in: the nearest ancestor that says whether it is hidden. */
function routeBox(name: string): Node {
  let node: Node | null = screen.getByTestId(`tap-${name}`, { includeHiddenElements: true });
  // Compared with `undefined` and not by truthiness: the box of the top route carries
  // `aria-hidden={false}`, which is an answer too.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no route box around ${name}`);
  return node;
}

const shown = (name: string) => {
  const box = routeBox(name);
  return { hidden: box.props['aria-hidden'], display: StyleSheet.flatten(box.props.style).display };
};

async function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="a" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="a" component={Counter} />
        <Stack.Screen name="b" component={Counter} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('the browser stack', () => {
  beforeEach(() => {
    events.length = 0;
  });

  it('draws only the top route; the ones below stay mounted, hidden, and keep their state when popped back to', async () => {
    const ref = await renderStack();
    // Each press is awaited so that a redraw comes in between: the handler adds one to the count
    // it was drawn with, so two presses on one draw would end at 1, not 2.
    await fireEvent.press(screen.getByTestId('tap-a'));
    await fireEvent.press(screen.getByTestId('tap-a'));
    expect(shown('a')).toEqual({ hidden: false, display: 'flex' });

    await act(async () => ref.dispatch(StackActions.push('b')));
    expect(shown('a')).toEqual({ hidden: true, display: 'none' });
    expect(shown('b')).toEqual({ hidden: false, display: 'flex' });
    // The pair shows that the text is still mounted with its count, yet is out of the
    // accessibility tree.
    expect(screen.getByText('a: 2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('a: 2')).toBeNull();

    await act(async () => ref.dispatch(StackActions.pop()));
    expect(screen.queryByTestId('tap-b')).toBeNull();
    expect(shown('a')).toEqual({ hidden: false, display: 'flex' });
    expect(screen.getByText('a: 2')).toBeTruthy();
  });

  it('tells screens when they lose and regain the focus, and replaces a route in place', async () => {
    const ref = await renderStack();
    await act(async () => ref.dispatch(StackActions.push('b')));
    await act(async () => ref.dispatch(StackActions.pop()));
    // There is no `blur b`: the pop unmounts that screen, and its listeners go with it.
    expect(events).toEqual(['focus a', 'blur a', 'focus b', 'focus a']);

    await act(async () => ref.dispatch(StackActions.replace('b')));
    expect(screen.queryByTestId('tap-a')).toBeNull();
    expect(shown('b')).toEqual({ hidden: false, display: 'flex' });
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['b']);
  });
});
