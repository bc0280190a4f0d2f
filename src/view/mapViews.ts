// Both map screens load as one chunk: they share the map surface and its library,
// which the web build would otherwise put in the shared chunk fetched at start.
export { HomeMapView } from './search/map/HomeMapView';
export { TrackingMap } from './orders/tracking/TrackingMap';
