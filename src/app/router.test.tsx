/*
 * Checks the route table and its record rules through plain calls, then drives the navigation
 * operations on a real native stack whose pages show only their route name. The operations act on
 * the module's shared `navigatorKey`, so a navigator has to be rendered before any of them is
 * called. A push settles only when `onNavigationStateChange` sees its route gone, which is why the
 * container is given that handler. Dispatches run inside `act`, so the new state is in place
 * before the stack or a result is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CommentViewArguments,
  HomeViewArguments,
  LanguageViewArguments,
  PostByIdViewArguments,
  PostViewArguments,
  PreviewPostViewArguments,
  ProfileViewArguments,
  PublisherViewArguments,
  PostVideoViewArguments,
  WebviewPageArguments,
  LoginViewArguments,
  canPop,
  navigatorKey,
  onNavigationStateChange,
  pop,
  popAndPush,
  push,
  pushAndRemoveUntil,
  resolveRouteRecord,
  routeNames,
  routeStack,
  Router,
  type RootParamList,
  type RouteName,
} from './router';

/**
 * A stub is enough: the records just hold the post, and `resolveRouteRecord` checks a record's
 * class, not its contents.
 */
const post = { postId: 'p1' } as unknown as PostViewArguments['post'];

describe('route table', () => {
  it('has the 19 routes with their page kinds', () => {
    expect(routeNames).toHaveLength(19);
    // The filtered names come out in table order, so moving an entry in the table can break these
    // lists. The other 14 routes are 'adaptive'.
    expect(routeNames.filter((n) => Router[n].kind === 'dialog')).toEqual(['/settings-view', '/comment-view']);
    expect(routeNames.filter((n) => Router[n].kind === 'standard')).toEqual([
      '/create-post-view',
      '/preview-post-view',
      '/post-video-view',
    ]);
  });

  // These are the eight routes marked required in the table. The expected text uses the class's
  // own `name`, so renaming a record class changes the message.
  it.each([
    ['/language-view', 'LanguageViewArguments'],
    ['/home-view', 'HomeViewArguments'],
    ['/profile-view', 'ProfileViewArguments'],
    ['/publisher-view', 'PublisherViewArguments'],
    ['/post-view', 'PostViewArguments'],
    ['/webview-page', 'WebviewPageArguments'],
    ['/post-by-id-view', 'PostByIdViewArguments'],
    ['/comment-view', 'CommentViewArguments'],
  ] as [RouteName, string][])('refuses %s without its required %s', (name, expected) => {
    expect(() => resolveRouteRecord(name, undefined)).toThrow(`route ${name} needs a ${expected}, found none`);
  });

  // The check is `instanceof`, not shape: the two video records have the same single field, yet
  // one is refused for the other, and a plain object with the right fields is reported as Object.
  // An optional route is as strict as a required one once a record is given. `toThrow` with a
  // string matches part of the message, so the route name is left out here.
  it.each([
    ['/home-view', new LanguageViewArguments(false), 'needs a HomeViewArguments, found LanguageViewArguments'],
    ['/preview-post-view', new PostVideoViewArguments('x'), 'needs a PreviewPostViewArguments, found PostVideoViewArguments'],
    ['/post-by-id-view', { postId: 'a', fromNotification: true }, 'needs a PostByIdViewArguments, found Object'],
    ['/language-view', 'true', 'needs a LanguageViewArguments, found string'],
    ['/interests-view', new HomeViewArguments(), 'takes no arguments, found HomeViewArguments'],
  ] as [RouteName, unknown, string][])('refuses %s with a record of another type', (name, record, message) => {
    expect(() => resolveRouteRecord(name, record)).toThrow(message);
  });

  it.each([
    ['/login-view', LoginViewArguments],
    ['/preview-post-view', PreviewPostViewArguments],
    ['/post-video-view', PostVideoViewArguments],
  ] as [RouteName, new () => object][])('opens the optional %s with an empty record', (name, type) => {
    // The empty record is built by calling the class without arguments, so an optional route's
    // class needs a default for each field.
    const record = resolveRouteRecord(name, undefined);
    expect(record).toBeInstanceOf(type);
  });

  it('gives the preview an empty video path when opened without a record', () => {
    expect((resolveRouteRecord('/preview-post-view', undefined) as PreviewPostViewArguments).videoPath).toBe('');
  });

  it('passes a record of the right type through unchanged', () => {
    const records: [RouteName, object][] = [
      ['/profile-view', new ProfileViewArguments('A', 'a@b.in', '', '')],
      ['/publisher-view', new PublisherViewArguments('pub1', true)],
      ['/webview-page', new WebviewPageArguments('t', 'https://x.in', false)],
      ['/post-by-id-view', new PostByIdViewArguments('p9', true)],
      ['/comment-view', new CommentViewArguments(post, 3)],
      ['/post-view', new PostViewArguments(post)],
    ];
    // `toBe` compares identity: the caller's own object must come back, not a copy.
    for (const [name, record] of records) expect(resolveRouteRecord(name, record)).toBe(record);
  });
});

const Stack = createNativeStackNavigator<RootParamList>();

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * Only '/' needs initial params, because the other routes get theirs from the operation that opens
 * them. Its tag 'r0' cannot clash with a generated one, since the counter is raised before use and
 * starts at 'r1'.
 */
function renderNavigator() {
  return render(
    <NavigationContainer ref={navigatorKey} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Page}
            initialParams={name === '/' ? { record: undefined, tag: 'r0' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('navigation operations', () => {
  it('resolves a push with the result handed to pop when its route is removed', async () => {
    await renderNavigator();
    let result: unknown = 'pending';
    // The push is not awaited: its promise stays open until the route is removed, so awaiting it
    // here would never finish.
    await act(async () => {
      void push('/create-post-view').then((r) => (result = r));
    });
    expect(routeStack()).toEqual(['/', '/create-post-view']);
    expect(result).toBe('pending');
    // `pop` files the result under the top route's tag; the state change then finds that tag gone
    // and resolves the waiting push with it.
    await act(async () => pop({ title: 'clip' }));
    expect(result).toEqual({ title: 'clip' });
    expect(routeStack()).toEqual(['/']);
  });

  it('resolves a push with nothing when its route is removed another way', async () => {
    await renderNavigator();
    let result: unknown = 'pending';
    await act(async () => {
      void push('/settings-view').then((r) => (result = r));
    });
    // The reset files no result, so the push resolves with undefined. Starting from 'pending'
    // tells that apart from a push that never settled.
    await act(async () => pushAndRemoveUntil('/login-view'));
    expect(result).toBeUndefined();
  });

  it('leaves no splash below after popAndPush, and one route after pushAndRemoveUntil', async () => {
    await renderNavigator();
    // With '/' alone on the stack there is no route drawn ahead, so this takes the plain replace
    // path.
    await act(async () => popAndPush('/language-view', new LanguageViewArguments(false)));
    expect(routeStack()).toEqual(['/language-view']);
    expect(canPop()).toBe(false);
    await act(async () => {
      void push('/verify-phone-view');
    });
    expect(canPop()).toBe(true);
    await act(async () => pushAndRemoveUntil('/home-view', new HomeViewArguments({})));
    expect(routeStack()).toEqual(['/home-view']);
    expect(canPop()).toBe(false);
  });

  it('checks the record before navigating', async () => {
    await renderNavigator();
    // The record is resolved while the action is being built, so the error is thrown
    // synchronously, before any dispatch, and the stack stays as it was.
    expect(() => popAndPush('/home-view')).toThrow('needs a HomeViewArguments');
    expect(routeStack()).toEqual(['/']);
  });
});
