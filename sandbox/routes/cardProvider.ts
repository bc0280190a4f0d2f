import type { RouteModule } from '../context';

/** The stand-in of the card provider's REST API, at the root beside /api. */
export const CARD_PROVIDER_PREFIX = '/card-provider';

export const cardProviderRoutes: RouteModule = () => undefined;
