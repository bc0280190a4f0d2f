import type { RouteModule } from '../context';

// The country, service city and service area lists and their searches, and the city search of the home page.
export const choiceRoutes: RouteModule = () => undefined;
