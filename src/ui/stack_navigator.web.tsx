/**
 * The root stack in the browser: the native stack's router, options and screen events, each
 * route drawn full size over the ones below it, which stay mounted (hidden and out of the
 * accessibility tree) so that a screen popped back to finds its state. A route drawn ahead
 * (`prepareRoute`) stays laid out under the top one, unpainted, until it is shown.
 *
 * The native stack's own browser view draws the same thing, but through the navigation
 * elements' header, which brings the animation library, the list components and a colour
 * library into the first script though no screen here shows a header (about 50 KiB gzip).
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
  type DefaultNavigatorOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator as createNative,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

function StackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const { options, render: renderScreen } = descriptors[route.key];
        // A route drawn ahead under the top one is laid out (so it is ready to be shown
        // as drawn) but not painted; the other routes below are put away.
        const ahead = !focused && (route.params as { prepared?: true } | undefined)?.prepared === true;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background },
              focused ? styles.shown : ahead ? styles.ahead : styles.away,
            ]}
          >
            <View style={[styles.content, options.contentStyle]}>{renderScreen()}</View>
          </View>
        );
      })}
    </View>,
  );
}

export const createNativeStackNavigator = createNavigatorFactory(StackNavigator) as typeof createNative;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  shown: { display: 'flex' },
  ahead: { display: 'flex', visibility: 'hidden', pointerEvents: 'none' } as object,
  away: { display: 'none' },
  content: { flex: 1 },
});
