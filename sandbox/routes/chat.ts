import type { RouteModule } from '../context';

export const chatRoutes: RouteModule = () => undefined;
