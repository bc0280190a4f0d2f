import type { PlatformAdapters } from '../platform/types';
import { OthersHelper, toastColors } from './OthersHelper';

/** False, after a toast, when the device reports no connection at all. */
export async function checkConnection(platform: PlatformAdapters): Promise<boolean> {
  let offline = false;
  try {
    offline = await platform.connectivity.isOffline();
  } catch {
    // An unknown state is not "offline": let the request try.
  }
  if (offline) {
    new OthersHelper().showToast('Please turn on your internet connection', toastColors.black);
    return false;
  }
  return true;
}
