import type { RouteModule } from '../context';

// A service's booking data: tax, delivery mode, included items and extras.
export const bookingRoutes: RouteModule = () => undefined;
