// Before any module makes a schema (see zod_setup).
import '#/app/zod_setup';
import { registerRootComponent } from 'expo';

import { Root } from '#/root';

registerRootComponent(Root);
