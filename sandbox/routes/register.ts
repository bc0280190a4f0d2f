import type { RouteModule } from '../context';

// Registration and the server's legal texts.
export const registerRoutes: RouteModule = () => undefined;
