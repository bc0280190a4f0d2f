import type { ServiceRegistry } from '../core/ServiceRegistry';
import { debugLog } from '../helper/logger';
import { CategoryService } from './home_services/CategoryService';
import { RecentServicesService } from './home_services/RecentServicesService';
import { SliderService } from './home_services/SliderService';
import { TopRatedServicesSerivce } from './home_services/TopRatedServicesSerivce';
import { PermissionsService } from './PermissionsService';
import { ProfileService } from './ProfileService';
import { PushNotificationService } from './PushNotificationService';
import { RecentJobsService } from './RecentJobsService';

type Registry = Pick<ServiceRegistry, 'lookup'>;

// Started, never awaited: a failure of one load must not reach the others or go unhandled.
function start(label: string, load: () => Promise<unknown>): void {
  try {
    load().catch((e: unknown) => debugLog('home task failed', label, e));
  } catch (e) {
    debugLog('home task failed', label, e);
  }
}

/**
 * The loads of each home-tab creation: the push credentials first, then the
 * feed, the recent jobs, the profile and the module switches, each on its own.
 * Resolves once the credentials step is over and every load has started.
 */
export async function runAtHome(registry: Registry): Promise<void> {
  try {
    await registry.lookup(PushNotificationService).fetchPusherCredential();
  } catch (e) {
    // The name only: a message could quote the credentials answer.
    debugLog('home task failed', 'push credentials', e instanceof Error ? e.name : typeof e);
  }
  start('banners', () => registry.lookup(SliderService).loadSlider());
  start('categories', () => registry.lookup(CategoryService).fetchCategory());
  start('top booked', () => registry.lookup(TopRatedServicesSerivce).fetchTopService());
  start('recently listed', () => registry.lookup(RecentServicesService).fetchRecentService());
  start('recent jobs', () => registry.lookup(RecentJobsService).fetchRecentJobs());
  // Its default asks only while no profile is held.
  start('profile', () => registry.lookup(ProfileService).getProfileDetails());
  start('module switches', () => registry.lookup(PermissionsService).fetchUserPermissions());
}
