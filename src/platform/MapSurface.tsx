import React, { useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import {
  MARKER_SIZE,
  type MapController,
  type MapPoint,
  type MapSurfaceProps,
  type SurfaceMarker,
} from './maps';

/** A marker with the title its info window shows. */
export interface TitledMarker extends SurfaceMarker {
  title?: string;
}

/** What a page may do with a created map, besides moving the camera to a zoom. */
export interface SurfaceController extends MapController {
  /** Moves the camera, animated, keeping the zoom the user left it at. */
  panTo(target: MapPoint): void;
}

/** The map view's props on both platforms; the defaults are the search map's. */
export type MapSurfaceAllProps = Omit<
  MapSurfaceProps,
  'markers' | 'markerIcon' | 'onMarkerPress' | 'onMapCreated'
> & {
  markers: readonly TitledMarker[];
  /** Absent: the platform's default pin. */
  markerIcon?: number;
  onMarkerPress?: (id: string) => void;
  onMapCreated: (controller: SurfaceController) => void;
  /** The device's own location layer and its button (Android); default on. */
  showsUserLocation?: boolean;
  /** The zoom buttons; default off. */
  zoomControls?: boolean;
  /** Rotating with two fingers (Android); default off. */
  rotateEnabled?: boolean;
};

/** Google's map on Android; the key is a build setting (app.config.ts). */
export function MapSurface({
  initialTarget,
  zoom,
  markers,
  markerIcon,
  onMarkerPress,
  onMapCreated,
  showsUserLocation = true,
  zoomControls = false,
  rotateEnabled = false,
}: MapSurfaceAllProps) {
  const ref = useRef<MapView>(null);
  return (
    <MapView
      ref={ref}
      testID="map-surface"
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{ center: initialTarget, zoom, heading: 0, pitch: 0 }}
      showsCompass
      toolbarEnabled
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      rotateEnabled={rotateEnabled}
      scrollEnabled
      zoomEnabled
      pitchEnabled
      zoomControlEnabled={zoomControls}
      liteMode={false}
      showsTraffic={false}
      showsBuildings={false}
      showsIndoors={false}
      onMapReady={() =>
        onMapCreated({
          animateCamera: (center, z) =>
            ref.current?.animateCamera({ center, zoom: z, heading: 0, pitch: 0 }),
          panTo: (center) => ref.current?.animateCamera({ center }),
        })
      }
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          testID={`map-marker-${m.id}`}
          coordinate={m.position}
          title={m.title}
          anchor={{ x: 0.5, y: 1 }}
          opacity={1}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
          tracksViewChanges={false}
          onPress={() => onMarkerPress?.(m.id)}
        >
          {markerIcon === undefined ? undefined : <Image source={markerIcon} style={styles.icon} />}
        </Marker>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  icon: { width: MARKER_SIZE, height: MARKER_SIZE },
});
