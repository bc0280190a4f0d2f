import type { RouteModule } from '../context';

export const reportRoutes: RouteModule = () => undefined;
