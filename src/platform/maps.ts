import type { MapsAdapter } from './types';

// react-native-maps always renders Android maps as native views, which is what the
// "view surface" mode asks for, so there is nothing to switch.
export const maps: MapsAdapter = {
  useAndroidViewSurface() {},
};

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface SurfaceMarker {
  id: string;
  position: MapPoint;
}

/** What a page may do with a created map. */
export interface MapController {
  animateCamera(target: MapPoint, zoom: number): void;
}

/** The map view of either platform (MapSurface.tsx / MapSurface.web.tsx). */
export interface MapSurfaceProps {
  initialTarget: MapPoint;
  zoom: number;
  markers: readonly SurfaceMarker[];
  /** The pin drawn for every marker (a bundled image), 44 × 44, its bottom centre on the point. */
  markerIcon: number;
  /** The web map's tile address template ({z}/{x}/{y}); Android draws Google's own map. */
  tilesUrl: string;
  onMarkerPress: (id: string) => void;
  onMapCreated: (controller: MapController) => void;
}

export const MARKER_SIZE = 44;
