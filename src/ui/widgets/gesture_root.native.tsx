/** The root view the gesture handlers (the bookmarks' swipe rows) need above them. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
