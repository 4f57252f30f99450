/**
 * Start-up and the app shell.
 *
 * `main()` runs the start-up sequence once per process; `MyApp` is the shell that wraps
 * every screen: title, theme, localization, the root navigator (always starting at the
 * splash screen "/"), and the tap-outside-to-close-the-keyboard behaviour.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { i18n as I18n } from 'i18next';
import { createElement, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  cameras,
  eventBus,
  fbLogin,
  firebaseInitialisation,
  formLink,
  setCameras,
  setFirebaseInitialisation,
} from '#/app/globals';
import { initLocalization } from '#/app/i18n';
import { setupLocator } from '#/app/locator.config';
import {
  navigatorKey,
  onNavigationStateChange,
  push,
  pushAndRemoveUntil,
  routeNames,
  routeStack,
  Router,
  resolveRouteRecord,
  type PageKind,
  type RootParamList,
  type RouteName,
  type RouteParams,
} from '#/app/router';
import { debugLog } from '#/core/log';
import { accountChooser } from '#/services/account_chooser';
import { readSettings } from '#/services/adapters/settings_source';
import { cameraService } from '#/services/camera';
import { deviceSetup } from '#/services/device_setup';
import { firebaseCore } from '#/services/firebase';
import { installPlatformServices } from '#/services/platform';
import { toaster } from '#/services/toast';
import { livePlayerCount } from '#/services/video_player';
import { drawsOwnLandmarks, screens } from '#/ui/screens';
import { createNativeStackNavigator } from '#/ui/stack_navigator';
import { devAccountChooser } from '#/ui/views/login/dev_account_chooser';
import { GestureRoot } from '#/ui/widgets/gesture_root';
import { KeyboardDismissArea } from '#/ui/widgets/keyboard_dismiss_area';
import { OverlayHost } from '#/ui/widgets/overlay_host';
import { SheetHost } from '#/ui/widgets/sheet_host';
import { ToastHost, toastStore } from '#/ui/widgets/toast_host';

import { hasSettings, setSettings, settings } from './settings';
import { appTheme } from './theme';

export { cameras, eventBus, fbLogin, firebaseInitialisation, formLink, navigatorKey };

const Stack = createNativeStackNavigator<RootParamList>();

function optionsFor(kind: PageKind): NativeStackNavigationOptions {
  switch (kind) {
    case 'dialog':
      return { headerShown: false, presentation: 'fullScreenModal', gestureEnabled: false };
    case 'standard':
      return { headerShown: false, animation: Platform.OS === 'ios' ? 'fade_from_bottom' : 'default', gestureEnabled: false };
    default:
      return { headerShown: false, animation: 'default' };
  }
}

/**
 * Wraps a route's screen so it receives its checked argument record, inside the page's
 * main landmark (unless the screen marks out its own landmarks).
 */
function routeScreen(name: RouteName) {
  const Screen = screens[name] as (props: { args: unknown }) => ReactElement | null;
  const ownLandmarks = drawsOwnLandmarks.has(name);
  function Route({ route }: { route: { params?: RouteParams } }) {
    const screen = <Screen args={resolveRouteRecord(name, route.params?.record)} />;
    return ownLandmarks ? (
      screen
    ) : (
      <View role="main" style={styles.main}>
        {screen}
      </View>
    );
  }
  Route.displayName = `Route(${name})`;
  return Route;
}

const routeComponents = Object.fromEntries(routeNames.map((name) => [name, routeScreen(name)])) as Record<
  RouteName,
  ReturnType<typeof routeScreen>
>;

const theme = appTheme();

export function MyApp() {
  return (
    <GestureRoot style={styles.app}>
      <SafeAreaProvider>
        <KeyboardDismissArea style={styles.app}>
          <NavigationContainer
            ref={navigatorKey}
            theme={theme}
            documentTitle={{ formatter: () => 'Veyla' }}
            onStateChange={onNavigationStateChange}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              {routeNames.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={routeComponents[name]}
                  options={optionsFor(Router[name].kind)}
                  initialParams={name === '/' ? { record: undefined, tag: 'r0' } : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SheetHost />
          <OverlayHost />
          <ToastHost />
          <StatusBar style="dark" />
        </KeyboardDismissArea>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Creating the shell begins the Firebase initialisation; it is not waited for here. */
function createMyApp(): ReactElement {
  const pending = firebaseCore.get().initialize();
  pending.catch((error) => debugLog('firebase initialisation failed', error));
  setFirebaseInitialisation(pending);
  return createElement(MyApp);
}

function withLocalization(app: ReactElement, i18n: I18n): ReactElement {
  return <I18nextProvider i18n={i18n}>{app}</I18nextProvider>;
}

/** Exposes the route stack to browser journeys in dev builds. */
function exposeProbe(): void {
  if (Platform.OS === 'web' && settings().devTools) {
    (window as unknown as { __veyla?: object }).__veyla = {
      routes: () => routeStack(),
      players: () => livePlayerCount(),
      // Journeys that enter the app in the middle of a road: the route alone, with its record's fields.
      open: (name: RouteName, fields: Record<string, unknown> = {}) => {
        const Record = Router[name].record as (new () => object) | null;
        pushAndRemoveUntil(name, (Record ? Object.assign(new Record(), fields) : undefined) as never);
      },
      // The same, over the current route (a screen reached from one that is not built here).
      push: (name: RouteName, fields: Record<string, unknown> = {}) => {
        const Record = Router[name].record as (new () => object) | null;
        void push(name, (Record ? Object.assign(new Record(), fields) : undefined) as never);
      },
    };
  }
}

/** Settings, the platform's service adapters, the toast host, the account chooser and the fonts. */
async function bindPlatform(): Promise<void> {
  if (!hasSettings()) setSettings(await readSettings());
  installPlatformServices();
  toaster.set(toastStore);
  accountChooser.set(devAccountChooser);
  exposeProbe();
}

function lockPortrait(): Promise<void> {
  return deviceSetup.get().lockPortrait();
}

async function listCameras(): Promise<void> {
  setCameras(await cameraService.get().listCameras());
}

/**
 * The start-up sequence; each step completes before the next. Resolves with the element
 * to show: the shell inside the localization service, which the caller starts the UI
 * with. When a step fails, start-up stops and nothing is shown.
 */
export async function main(): Promise<ReactElement> {
  await bindPlatform();
  setupLocator();
  const i18n = await initLocalization();
  await lockPortrait();
  await listCameras();
  return withLocalization(createMyApp(), i18n);
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: '#FFFFFF' },
  main: { flex: 1 },
});
