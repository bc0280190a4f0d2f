import type { RouteModule } from '../context';

/** Social sign-in and sign-out. */
export const socialRoutes: RouteModule = (_app, _ctx) => {};
