/*
 * Renders a three-route navigator starting at '/' and checks what prepareRoute does to the root
 * state, to the drawn boxes and to screen mounts. The usual path is to render the root, prepare
 * '/home-view', then open it, open another route or drop it, with each step in its own act call so
 * that its state is settled before the next. The tracked screens append to the shared lifecycle
 * array, which is emptied before every test, so an expected list covers one test alone.
 * Platform.OS is replaced for every test and restored afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { renderTestNavigator } from '#/test/test_navigator';

import {
  dropPreparedRoute,
  HomeViewArguments,
  LoginViewArguments,
  navigatorKey,
  popAndPush,
  prepareRoute,
  routeStack,
  type RouteName,
} from './router';

/** Every mount and unmount of a screen, by route name. */
const lifecycle: string[] = [];

/** A screen for the route `name` that notes its mounts and shows its record's notification data. */
function tracked(name: RouteName) {
  return function Tracked({ args }: { args: HomeViewArguments | undefined }) {
    // The empty dependency list keeps a re-render with new args out of the log, so a second
    // 'mount' entry can only mean that the screen was built anew.
    useEffect(() => {
      lifecycle.push(`mount ${name}`);
      return () => void lifecycle.push(`unmount ${name}`);
    }, []);
    return <Text testID={`page-${name}`}>{JSON.stringify(args?.notificationData ?? null)}</Text>;
  };
}

const renderRoot = () =>
  renderTestNavigator(
    ['/'],
    { '/': tracked('/'), '/home-view': tracked('/home-view'), '/login-view': tracked('/login-view') },
    { browser: true },
  );

/** The style of the box the stack draws a route's screen in. */
function boxOf(name: string) {
  // Hidden elements are included because a prepared page sits in a box with aria-hidden true.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(`page-${name}`, { includeHiddenElements: true });
  // Climbs to the nearest ancestor that sets aria-hidden at all. Comparing with undefined lets the
  // false of a shown route end the climb as well.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no route box around ${name}`);
  const style = StyleSheet.flatten(node.props.style) as { display?: string; visibility?: string };
  return { hidden: node.props['aria-hidden'] as boolean, display: style.display, visibility: style.visibility };
}

const rootRoutes = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

let platform: { restore(): void };

describe('a route drawn ahead under the splash screen (browser)', () => {
  beforeEach(() => {
    lifecycle.length = 0;
    platform = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => platform.restore());

  it('is laid out unseen under the splash, then shown as drawn with the record it is opened with', async () => {
    await renderRoot();
    await act(async () => prepareRoute('/home-view'));
    // The prepared route goes beneath '/' in the root state, while routeStack() leaves it out.
    expect(rootRoutes()).toEqual(['/home-view', '/']);
    expect(routeStack()).toEqual(['/']);
    // With display 'flex' the hidden box still takes part in layout; display 'none' would leave
    // the page without a size until it was shown.
    expect(boxOf('/home-view')).toEqual({ hidden: true, display: 'flex', visibility: 'hidden' });
    expect(boxOf('/')).toMatchObject({ hidden: false, display: 'flex' });
    // Drawn ahead with the empty record of its kind.
    expect(screen.getByTestId('page-/home-view', { includeHiddenElements: true })).toHaveTextContent('{}');

    await act(async () => popAndPush('/home-view', new HomeViewArguments({ type: 'post' })));
    expect(rootRoutes()).toEqual(['/home-view']);
    expect(boxOf('/home-view')).toMatchObject({ hidden: false, display: 'flex', visibility: undefined });
    expect(screen.getByTestId('page-/home-view')).toHaveTextContent('{"type":"post"}');
    // The same screen: mounted once, under the splash, and never again.
    expect(lifecycle).toEqual(['mount /', 'mount /home-view', 'unmount /']);
  });

  it.each([
    ['the start opens another screen', () => popAndPush('/login-view', new LoginViewArguments()), ['/login-view']],
    ['the route is let go', () => dropPreparedRoute(), ['/']],
  ])('is removed when %s', async (_, next, stack) => {
    await renderRoot();
    await act(async () => prepareRoute('/home-view'));
    await act(async () => next());
    expect(rootRoutes()).toEqual(stack);
    expect(lifecycle).toContain('unmount /home-view');
    // The query covers hidden elements too, so null means the page is gone and not merely unseen.
    expect(screen.queryByTestId('page-/home-view', { includeHiddenElements: true })).toBeNull();
  });

  it('is not drawn once the splash screen has gone, nor twice', async () => {
    await renderRoot();
    await act(async () => popAndPush('/home-view', new HomeViewArguments()));
    await act(async () => prepareRoute('/home-view'));
    // Opening '/home-view' has replaced '/', so the later prepareRoute call adds no second entry.
    expect(rootRoutes()).toEqual(['/home-view']);

    // These two steps bring '/' back as the sole route, which lets a route be prepared again; the
    // second of the two calls that follow must then change nothing.
    await act(async () => popAndPush('/login-view', new LoginViewArguments()));
    await act(async () => popAndPush('/', undefined));
    await act(async () => prepareRoute('/home-view'));
    await act(async () => prepareRoute('/home-view'));
    expect(rootRoutes()).toEqual(['/home-view', '/']);
  });

  it('is not drawn on phones, whose native stack would put up a screen for it', async () => {
    // The 'web' replacement is undone first and the variable rebound, so afterEach undoes the
    // 'android' one.
    platform.restore();
    platform = jest.replaceProperty(Platform, 'OS', 'android');
    await renderRoot();
    await act(async () => prepareRoute('/home-view'));
    expect(rootRoutes()).toEqual(['/']);
  });
});
