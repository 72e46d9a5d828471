// The demo user the browser tests and the benchmarks sign in as: the seeded account, with the password the service
// seeded it with (DEMO_PASSWORD, or the service's default).
import { DEMO_MOBILE } from '../../server/src/db/seed/people';
import { DEFAULT_SETTINGS } from '../../server/src/settings';

export const DEMO_USER = { mobile: DEMO_MOBILE, password: process.env.DEMO_PASSWORD?.trim() || DEFAULT_SETTINGS.DEMO_PASSWORD };
