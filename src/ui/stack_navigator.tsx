/**
 * The root stack navigator: the native stack on Android and iOS. The browser build draws
 * its own (stack_navigator.web.tsx), with the same router and options.
 */
export { createNativeStackNavigator } from '@react-navigation/native-stack';
