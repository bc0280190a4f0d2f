import type { RouteModule } from '../context';

// A service's details and its seller's provider profile.
export const detailsRoutes: RouteModule = () => undefined;
