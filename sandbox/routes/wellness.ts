import type { RouteModule } from '../context';

export const wellnessRoutes: RouteModule = () => undefined;
