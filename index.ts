/*
 * Calls keepNativeSplash before registering Root, so it precedes the first render.
 */
import { registerRootComponent } from 'expo';

import { Root } from '#/root';
import { keepNativeSplash } from '#/services/native_splash';

keepNativeSplash();

registerRootComponent(Root);
