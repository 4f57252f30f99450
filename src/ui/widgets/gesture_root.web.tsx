/**
 * The gesture handlers' root view in the browser: only its own module, not the library's
 * index with every handler and the pointer tracking, which the first screen does not use.
 * It is the very module the library's index re-exports, so the handlers loaded later with
 * the screens that use them find the root they look for.
 */
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
