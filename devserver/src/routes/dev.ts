/**
 * Everything under /dev (and the Graph and Maps addresses the web build calls): the sign-in
 * emulations, the emulated outside services, and the test controls.
 */
import type { FastifyInstance } from 'fastify';

import { controlRoutes } from './dev_controls';
import { serviceRoutes } from './dev_services';
import { signInRoutes } from './dev_signin';
import type { Ctx } from '../context';

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  signInRoutes(app, ctx);
  serviceRoutes(app, ctx);
  controlRoutes(app, ctx);
}
