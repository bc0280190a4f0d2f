import { ChangeNotifier } from '../core/ChangeNotifier';
import { userJsonHeaders } from '../data/network/headers';
import { isSuccess } from '../data/network/http';
import {
  RequestSequence,
  SOMETHING_WENT_WRONG,
  serverOperation,
  type OperationResponse,
} from '../data/network/serverOperation';
import { isRecord } from '../model/jsonRead';
import type { PlatformAdapters, Position } from '../platform/types';

export const TRACKING_POLL_MS = 10_000;
/** How long a share waits for the device's position. */
export const SHARE_POSITION_TIMEOUT_MS = 20_000;

export const TRACKING_UNAVAILABLE = 'Live location is temporarily unavailable.';
export const LOCATION_SERVICES_OFF = 'Turn on Location Services first.';
export const LOCATION_NOT_GRANTED = 'Location permission was not granted.';
export const SHARE_FAILED = 'Could not share the destination location.';

/** The server's tracking object, as sent; any field may be missing. */
export type Tracking = Readonly<Record<string, unknown>>;

/** A position only when both values are finite numbers. */
function positionOf(lat: unknown, lng: unknown): Position | null {
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return null;
  if (typeof lng !== 'number' || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

export function providerPosition(t: Tracking | null): Position | null {
  return t ? positionOf(t.provider_lat, t.provider_lng) : null;
}

export function clientPosition(t: Tracking | null): Position | null {
  return t ? positionOf(t.client_lat, t.client_lng) : null;
}

/** The card's status line. */
export function statusLine(t: Tracking | null): string {
  if (!t) return 'Waiting for the provider to start the journey.';
  if (t.stale === true) return 'Connection lost — showing the last known location.';
  const label = t.status_label;
  if (typeof label === 'string') return label;
  if (typeof label === 'number' && Number.isFinite(label)) return String(label);
  return 'Tracking';
}

const saysOk = (res: OperationResponse): boolean => isRecord(res.json) && res.json.ok === true;

/** The answer's `tracking`: null when it has none, undefined when it is not an object. */
function readTracking(res: OperationResponse): Tracking | null | undefined {
  if (!isRecord(res.json)) return undefined;
  const t = res.json.tracking;
  if (t === undefined || t === null) return null;
  return isRecord(t) ? t : undefined;
}

/**
 * What a failed run shows: `unreadable` when no answer came or it could not be
 * read, else the refusal's own `message` (none when it has none).
 */
function failureMessage(res: OperationResponse | null, unreadable: string): string | null {
  if (res === null || !isRecord(res.json)) return unreadable;
  // Accepted by status and "ok", yet its tracking was no object.
  if (isSuccess(res.status) && saysOk(res)) return unreadable;
  const m = res.json.message;
  if (m === undefined || m === null) return null;
  if (typeof m === 'string') return m.trim() === '' ? null : m;
  if (typeof m === 'number' && Number.isFinite(m)) return String(m);
  return SOMETHING_WENT_WRONG;
}

function orderPath(orderId: unknown): string {
  return '/user/order/' + encodeURIComponent(String(orderId));
}

/** One card's live tracking of an order: the status poll and the one-off destination share. */
export class LiveTrackingService extends ChangeNotifier {
  tracking: Tracking | null = null;
  message: string | null = null;
  /** True from a share's start until it ends; further shares are ignored meanwhile. */
  isSharing = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private disposed = false;
  // A share's answer is newer than any poll started before it.
  private readonly polls = new RequestSequence();

  constructor(private readonly platform: PlatformAdapters) {
    super();
  }

  /** Refreshes now, then every 10 s until `stop` or `dispose`. */
  watch(orderId: unknown): void {
    this.stop();
    if (this.disposed) return;
    this.poll(orderId);
    this.timer = setInterval(() => this.poll(orderId), TRACKING_POLL_MS);
  }

  /** Pauses the poll; `watch` resumes it. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  // A poll never overlaps a slow earlier one: late answers would move the provider back.
  private poll(orderId: unknown): void {
    if (this.polling) return;
    this.polling = true;
    void this.refresh(orderId).finally(() => {
      this.polling = false;
    });
  }

  /** One status request. */
  async refresh(orderId: unknown): Promise<void> {
    if (this.disposed) return;
    await serverOperation<Tracking | null>({
      path: orderPath(orderId) + '/tracking/status',
      label: 'tracking status',
      service: this,
      platform: this.platform,
      headers: userJsonHeaders,
      skipConnectivityCheck: true,
      verdict: saysOk,
      failureText: null,
      isLatest: this.polls.current(),
      decode: readTracking,
      onSuccess: (tracking) => {
        if (this.disposed) return;
        this.tracking = tracking;
        this.message = null;
      },
      onFailure: (_text, res) => {
        if (this.disposed) return;
        this.message = failureMessage(res, TRACKING_UNAVAILABLE);
      },
    });
    if (!this.disposed) this.notifyListeners();
  }

  /** Sends the device's position once as the destination; true when the server took it. */
  async shareDestination(orderId: unknown): Promise<boolean> {
    if (this.isSharing || this.disposed) return false;
    this.isSharing = true;
    let accepted = false;
    try {
      accepted = await this.share(orderId);
    } catch {
      this.message = SHARE_FAILED;
    } finally {
      this.isSharing = false;
    }
    if (!this.disposed) this.notifyListeners();
    return accepted;
  }

  private async share(orderId: unknown): Promise<boolean> {
    const location = this.platform.location;
    if (!(await location.hasServicesEnabled())) {
      this.message = LOCATION_SERVICES_OFF;
      return false;
    }
    let permission = await location.getPermission();
    if (permission !== 'granted') permission = await location.requestPermission();
    // Undecided after asking: the browser asks at the read itself.
    if (permission === 'denied') {
      this.message = LOCATION_NOT_GRANTED;
      return false;
    }
    const position = await location.getAccuratePosition(SHARE_POSITION_TIMEOUT_MS);
    if (!position) {
      this.message = SHARE_FAILED;
      return false;
    }
    return serverOperation<Tracking | null>({
      path: orderPath(orderId) + '/tracking/client-location',
      label: 'tracking destination',
      method: 'POST',
      service: this,
      platform: this.platform,
      headers: userJsonHeaders,
      body: { lat: position.latitude, lng: position.longitude },
      skipConnectivityCheck: true,
      verdict: saysOk,
      failureText: null,
      decode: readTracking,
      onSuccess: (tracking) => {
        if (this.disposed) return;
        this.polls.reset();
        this.tracking = tracking;
        this.message = null;
      },
      onFailure: (_text, res) => {
        if (this.disposed) return;
        this.message = failureMessage(res, SHARE_FAILED);
      },
    });
  }
}
