/**
 * The route table and the navigation operations of the root navigator.
 *
 * Screens never construct each other: they ask for a route by name with an optional
 * argument record. The table below fixes, for each of the 19 routes, its page kind, its
 * argument record and whether the record is required. The screens themselves are bound
 * to the names in src/ui/screens.tsx.
 */
import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Post } from '#/models/postdata';

// ---------------------------------------------------------------- argument records

export class LanguageViewArguments {
  constructor(readonly isFromSettings: boolean = false) {}
}

export class LoginViewArguments {}

export class VerifyPhoneViewArguments {}

export class HomeViewArguments {
  constructor(readonly notificationData: Record<string, unknown> = {}) {}
}

export class ProfileViewArguments {
  constructor(
    readonly firstName: string = '',
    readonly email: string = '',
    readonly profilePic: string = '',
    readonly phoneNumber: string = '',
  ) {}
}

export class PublisherViewArguments {
  constructor(
    readonly publisherId: string = '',
    readonly fromNotification: boolean = false,
  ) {}
}

export class PostViewArguments {
  constructor(readonly post: Post) {}
}

export class WebviewPageArguments {
  constructor(
    readonly title: string = '',
    readonly url: string = '',
    readonly fromNotification: boolean = false,
  ) {}
}

export class PostByIdViewArguments {
  constructor(
    readonly postId: string = '',
    readonly fromNotification: boolean = false,
  ) {}
}

export class CommentViewArguments {
  constructor(
    readonly post: Post,
    readonly likesCount: number = 0,
  ) {}
}

export class PreviewPostViewArguments {
  constructor(readonly videoPath: string = '') {}
}

export class PostVideoViewArguments {
  constructor(readonly videoPath: string = '') {}
}

// ---------------------------------------------------------------- the table

export type PageKind = 'adaptive' | 'standard' | 'dialog';

type RecordClass = new (...args: any[]) => object;

interface RouteEntry {
  /** Name of the screen bound to the route. */
  screen: string;
  kind: PageKind;
  record: RecordClass | null;
  required: boolean;
}

export const Router = {
  '/': { screen: 'SplashView', kind: 'adaptive', record: null, required: false },
  '/language-view': { screen: 'LanguageView', kind: 'adaptive', record: LanguageViewArguments, required: true },
  '/login-view': { screen: 'LoginView', kind: 'adaptive', record: LoginViewArguments, required: false },
  '/verify-phone-view': { screen: 'VerifyPhoneView', kind: 'adaptive', record: VerifyPhoneViewArguments, required: false },
  '/home-view': { screen: 'HomeView', kind: 'adaptive', record: HomeViewArguments, required: true },
  '/interests-view': { screen: 'InterestsView', kind: 'adaptive', record: null, required: false },
  '/bookmarks-view': { screen: 'BookmarksView', kind: 'adaptive', record: null, required: false },
  '/profile-view': { screen: 'ProfileView', kind: 'adaptive', record: ProfileViewArguments, required: true },
  '/publisher-view': { screen: 'PublisherView', kind: 'adaptive', record: PublisherViewArguments, required: true },
  '/post-view': { screen: 'PostView', kind: 'adaptive', record: PostViewArguments, required: true },
  '/all-categories-view': { screen: 'AllCategoriesView', kind: 'adaptive', record: null, required: false },
  '/webview-page': { screen: 'WebviewPage', kind: 'adaptive', record: WebviewPageArguments, required: true },
  '/post-by-id-view': { screen: 'PostByIdView', kind: 'adaptive', record: PostByIdViewArguments, required: true },
  '/permissions-view': { screen: 'PermissionsView', kind: 'adaptive', record: null, required: false },
  '/settings-view': { screen: 'SettingsView', kind: 'dialog', record: null, required: false },
  '/comment-view': { screen: 'CommentView', kind: 'dialog', record: CommentViewArguments, required: true },
  '/create-post-view': { screen: 'CreatePostView', kind: 'standard', record: null, required: false },
  '/preview-post-view': { screen: 'PreviewPostView', kind: 'standard', record: PreviewPostViewArguments, required: false },
  '/post-video-view': { screen: 'PostVideoView', kind: 'standard', record: PostVideoViewArguments, required: false },
} as const satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof Router;

export const routeNames = Object.keys(Router) as RouteName[];

/** The record type each route takes (undefined for routes without one), read off the table. */
export type RouteRecords = {
  [N in RouteName]: (typeof Router)[N]['record'] extends new (...args: any[]) => infer R ? R : undefined;
};

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

/**
 * The record a route opens with: the given one when it has the route's type, an empty
 * record for an optional route opened without one. A required record that is missing,
 * or a record of another type, is a programming error.
 */
export function resolveRouteRecord<N extends RouteName>(name: N, record: unknown): RouteRecords[N] {
  const entry: RouteEntry | undefined = (Router as Record<string, RouteEntry>)[name];
  if (!entry) throw new Error(`no route named ${name}`);
  const expected = entry.record;
  if (record === undefined || record === null) {
    if (!expected) return undefined as RouteRecords[N];
    if (entry.required) throw new Error(`route ${name} needs a ${expected.name}, found none`);
    return new expected() as RouteRecords[N];
  }
  if (!expected) throw new Error(`route ${name} takes no arguments, found ${typeName(record)}`);
  if (!(record instanceof expected)) {
    throw new Error(`route ${name} needs a ${expected.name}, found ${typeName(record)}`);
  }
  return record as RouteRecords[N];
}

// ---------------------------------------------------------------- navigation

/** What a route carries in the navigator's state: its record and a tag that follows it. */
export interface RouteParams {
  record: unknown;
  tag: string;
  /** Drawn ahead, hidden under the top route, until a `popAndPush` to it shows it. */
  prepared?: true;
}

export type RootParamList = { [N in RouteName]: RouteParams };

export const navigatorKey = createNavigationContainerRef<RootParamList>();

interface Waiter {
  resolve(result: unknown): void;
}

const waiters = new Map<string, Waiter>();
const results = new Map<string, unknown>();
let tags = 0;

function params(name: RouteName, record: unknown): RouteParams {
  return { record: resolveRouteRecord(name, record), tag: `r${++tags}` };
}

function requireReady(): void {
  if (!navigatorKey.isReady()) throw new Error('the root navigator is not ready');
}

function tagOf(route: { params?: object } | undefined): string | undefined {
  return (route?.params as RouteParams | undefined)?.tag;
}

/**
 * Shows the route on top. Resolves when that route has been removed, with the result
 * handed to pop (undefined when it went another way).
 */
export function push<T = unknown, N extends RouteName = RouteName>(name: N, record?: RouteRecords[N]): Promise<T | undefined> {
  requireReady();
  const p = params(name, record);
  const done = new Promise<T | undefined>((resolve) => {
    waiters.set(p.tag, { resolve: resolve as (r: unknown) => void });
  });
  navigatorKey.dispatch(StackActions.push(name, p));
  return done;
}

/** The key of a route drawn ahead with `prepareRoute`. */
const preparedKey = (name: RouteName) => `prepared:${name}`;

function preparedRoute(): { key: string; name: string } | undefined {
  const routes = navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
  const first = routes[0] as { key: string; name: string; params?: object } | undefined;
  return routes.length > 1 && (first?.params as RouteParams | undefined)?.prepared ? first : undefined;
}

/**
 * Draws the named route ahead, under the splash screen while it waits (the only route on the
 * stack then), so that the `popAndPush` to it that follows shows a screen already drawn instead
 * of drawing it then. The route's record is the empty one of its kind until that
 * `popAndPush` hands it the real one. Only the browser's root stack lays out a route below
 * the top one (on phones the native stack would put up a native screen for it), so it is a
 * no-op there, and once the splash screen has gone.
 */
export function prepareRoute(name: RouteName): void {
  if (Platform.OS !== 'web' || !navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (!state || state.routes.length !== 1 || state.routes[0]!.name !== '/') return;
  const entry: RouteEntry = Router[name];
  const record = entry.record ? new entry.record() : undefined;
  const prepared = { key: preparedKey(name), name, params: { record, tag: `r${++tags}`, prepared: true } };
  const { key, name: topName, params: topParams } = state.routes[0]!;
  navigatorKey.dispatch(CommonActions.reset({ index: 1, routes: [prepared, { key, name: topName, params: topParams }] }));
}

/** The route drawn ahead is not coming: it is removed, and the stack is as before. */
export function dropPreparedRoute(): void {
  if (!preparedRoute()) return;
  const routes = navigatorKey
    .getRootState()!
    .routes.slice(1)
    .map(({ key, name, params: routeParams }) => ({ key, name, params: routeParams }));
  navigatorKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** Removes the top route and shows the named one in its place. */
export function popAndPush<N extends RouteName>(name: N, record?: RouteRecords[N]): void {
  requireReady();
  const prepared = preparedRoute();
  if (prepared?.name === name && navigatorKey.getRootState()!.routes.length === 2) {
    // The route drawn ahead takes the record and the top route goes: the screen stays as drawn.
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ key: prepared.key, name, params: params(name, record) }] }));
    return;
  }
  dropPreparedRoute();
  navigatorKey.dispatch(StackActions.replace(name, params(name, record)));
}

/** Shows the route and removes every other, so back leaves the app from it. */
export function pushAndRemoveUntil<N extends RouteName>(name: N, record?: RouteRecords[N]): void {
  requireReady();
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params(name, record) }] }));
}

/** Removes the top route, handing `result` to whoever pushed it. */
export function pop(result?: unknown): void {
  requireReady();
  if (!navigatorKey.canGoBack()) return;
  const tag = tagOf(navigatorKey.getCurrentRoute());
  if (tag !== undefined && result !== undefined) results.set(tag, result);
  navigatorKey.dispatch(StackActions.pop());
}

/**
 * Removes the top `count` routes at once, handing `result` to whoever pushed the lowest of
 * them (a flow of several screens closes with one answer).
 */
export function popMany(count: number, result?: unknown): void {
  requireReady();
  const routes = navigatorKey.getRootState()?.routes ?? [];
  const n = Math.min(count, routes.length - 1);
  if (n <= 0) return;
  const tag = tagOf(routes[routes.length - n] as { params?: object });
  if (tag !== undefined && result !== undefined) results.set(tag, result);
  navigatorKey.dispatch(StackActions.pop(n));
}

/** Whether a route lies below the top one. */
export function canPop(): boolean {
  return navigatorKey.isReady() && navigatorKey.canGoBack();
}

/** Names of the routes on the stack, bottom first. */
export function routeStack(): RouteName[] {
  if (!navigatorKey.isReady()) return [];
  return (navigatorKey.getRootState()?.routes ?? [])
    .filter((r) => !(r.params as RouteParams | undefined)?.prepared)
    .map((r) => r.name as RouteName);
}

/** Called with every new navigator state: settles the pushes whose routes are gone. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const alive = new Set<string>();
  for (const route of state?.routes ?? []) {
    const tag = tagOf(route as { params?: object });
    if (tag) alive.add(tag);
  }
  for (const [tag, waiter] of [...waiters]) {
    if (alive.has(tag)) continue;
    waiters.delete(tag);
    const result = results.get(tag);
    results.delete(tag);
    waiter.resolve(result);
  }
  for (const tag of [...results.keys()]) if (!alive.has(tag) && !waiters.has(tag)) results.delete(tag);
}
