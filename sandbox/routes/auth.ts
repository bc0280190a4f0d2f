import type { RouteModule } from '../context';

/** Password sign-in. */
export const authRoutes: RouteModule = (_app, _ctx) => {};
