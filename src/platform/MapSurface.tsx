import React, { useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { MARKER_SIZE, type MapSurfaceProps } from './maps';

/** Google's map on Android; the key is a build setting (app.config.ts). */
export function MapSurface({
  initialTarget,
  zoom,
  markers,
  markerIcon,
  onMarkerPress,
  onMapCreated,
}: MapSurfaceProps) {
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
      showsUserLocation
      showsMyLocationButton
      rotateEnabled={false}
      scrollEnabled
      zoomEnabled
      pitchEnabled
      zoomControlEnabled={false}
      liteMode={false}
      showsTraffic={false}
      showsBuildings={false}
      showsIndoors={false}
      onMapReady={() =>
        onMapCreated({
          animateCamera: (center, z) =>
            ref.current?.animateCamera({ center, zoom: z, heading: 0, pitch: 0 }),
        })
      }
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          testID={`map-marker-${m.id}`}
          coordinate={m.position}
          anchor={{ x: 0.5, y: 1 }}
          opacity={1}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
          tracksViewChanges={false}
          onPress={() => onMarkerPress(m.id)}
        >
          <Image source={markerIcon} style={styles.icon} />
        </Marker>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  icon: { width: MARKER_SIZE, height: MARKER_SIZE },
});
