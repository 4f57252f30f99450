/**
 * The backend protocol under /api/. Every call carries the bare token in "Authorization"
 * (identity tokens for user-details, send-otp and verify-otp; user tokens for the rest),
 * except get-interests and hashtag-autocomplete, which need none.
 */
import type { FastifyInstance } from 'fastify';

import { accountRoutes } from './api_accounts';
import { actionRoutes } from './api_actions';
import { apiHelpers } from './api_helpers';
import { listRoutes } from './api_lists';
import { DEFAULT_OTP_RATE_LIMIT, otpLimiter, type OtpRateLimit } from './otp_limits';
import type { Ctx } from '../context';

export type { OtpRateLimit };

export async function apiRoutes(app: FastifyInstance, ctx: Ctx, otpLimit = DEFAULT_OTP_RATE_LIMIT): Promise<void> {
  const helpers = apiHelpers(ctx);
  accountRoutes(app, ctx, helpers, await otpLimiter(app, otpLimit));
  listRoutes(app, ctx, helpers);
  actionRoutes(app, ctx, helpers);
}
