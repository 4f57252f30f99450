// Before any module makes a schema (see zod_setup).
import '#/app/zod_setup';
import { registerRootComponent } from 'expo';

import { Root } from '#/root';
import { keepNativeSplash } from '#/services/native_splash';

keepNativeSplash();

registerRootComponent(Root);
