import type { RouteModule } from '../context';

/** The mailed e-mail codes. */
export const emailCodeRoutes: RouteModule = (_app, _ctx) => {};
