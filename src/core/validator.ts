/**
 * The schema library the records are read with, set up before it is handed out: readers are
 * built without run-time code generation. Zod would otherwise probe `new Function` when its
 * first object schema is made, which the web page's policy (scripts only from its own
 * server, no eval) refuses and reports. Every schema imports `z` from here, so the setting
 * is in force before the first schema exists, whichever module happens to load first; and
 * the library arrives with the first module that reads a record, not with the first script.
 */
import { z } from 'zod/mini';

z.config({ jitless: true });

export { z };
