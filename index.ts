// Before any module makes a schema (see zod_setup).
import './src/app/zod_setup';
import { registerRootComponent } from 'expo';

import { Root } from './src/root';

registerRootComponent(Root);
