import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { emailCodeRoutes } from './emailCode';
import { profileRoutes } from './profile';
import { pushRoutes } from './push';
import { searchRoutes } from './search';
import { settingsRoutes } from './settings';
import { socialRoutes } from './social';
import { translationRoutes } from './translations';

// Every feature area's routes, all mounted under /api/v1.
export const routeModules: RouteModule[] = [
  settingsRoutes,
  translationRoutes,
  profileRoutes,
  catalogueRoutes,
  searchRoutes,
  pushRoutes,
  authRoutes,
  emailCodeRoutes,
  socialRoutes,
];
