import type { RouteModule } from '../context';

export const myOrderRoutes: RouteModule = () => undefined;
