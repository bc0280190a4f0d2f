import type { RouteModule } from '../context';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { bookingRoutes } from './booking';
import { catalogueRoutes } from './catalogue';
import { choiceRoutes } from './choices';
import { couponRoutes } from './coupon';
import { detailsRoutes } from './details';
import { emailCodeRoutes } from './emailCode';
import { gatewayRoutes } from './gateways';
import { orderRoutes } from './orders';
import { jobRoutes } from './jobs';
import { myOrderRoutes } from './myOrders';
import { profileRoutes } from './profile';
import { pushRoutes } from './push';
import { registerRoutes } from './register';
import { scheduleRoutes } from './schedule';
import { searchRoutes } from './search';
import { settingsRoutes } from './settings';
import { socialRoutes } from './social';
import { trackingRoutes } from './tracking';
import { translationRoutes } from './translations';
import { chatRoutes } from './chat';
import { reportRoutes } from './reports';
import { ticketRoutes } from './tickets';
import { sellerServiceRoutes } from './sellerServices';
import { walletRoutes } from './wallet';
import { wellnessRoutes } from './wellness';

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
  choiceRoutes,
  registerRoutes,
  detailsRoutes,
  bookingRoutes,
  accountRoutes,
  scheduleRoutes,
  couponRoutes,
  gatewayRoutes,
  orderRoutes,
  myOrderRoutes,
  walletRoutes,
  wellnessRoutes,
  chatRoutes,
  reportRoutes,
  ticketRoutes,
  sellerServiceRoutes,
  jobRoutes,
  trackingRoutes,
];
