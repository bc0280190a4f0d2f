import type { RouteModule } from '../context';

export const sellerServiceRoutes: RouteModule = () => undefined;
