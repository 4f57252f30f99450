/**
 * Record readers are built without run-time code generation: zod would otherwise probe
 * `new Function` when its first object schema is made, which the web page's policy
 * (scripts only from its own server, no eval) refuses and reports. Imported first, before
 * any schema exists.
 */
import { z } from 'zod/mini';

z.config({ jitless: true });
