import type { RouteModule } from '../context';

export const ticketRoutes: RouteModule = () => undefined;
