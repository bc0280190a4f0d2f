// The hub and its pages load as one chunk: they share the hub's rows and cards,
// which the web build would otherwise put in the shared chunk fetched at start.
export { WellnessHubPage } from './WellnessHubPage';
export { GiftCardsPage } from './GiftCardsPage';
export { RewardsPage } from './RewardsPage';
export { RecurringPage } from './RecurringPage';
export { WaitlistPage } from './WaitlistPage';
export { WellnessProfilePage } from './WellnessProfilePage';
