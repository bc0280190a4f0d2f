/*
 * Draws the map with the provider's marker and, if known, the destination's. The first provider
 * position fixes the opening camera; later ones pan it through the controller that MapSurface
 * hands over on creation. Effect and marker list depend on plain numbers, so new objects with the
 * same coordinates neither pan the map nor rebuild the markers.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { mapTilesUrl } from '../../../core/settings';
import {
  MapSurface,
  type SurfaceController,
  type TitledMarker,
} from '../../../platform/MapSurface';
import type { Position } from '../../../platform/types';

export const TRACKING_ZOOM = 15;

export interface TrackingMapProps {
  provider: Position;
  client: Position | null;
}

/** The provider's pin and the buyer's destination; the camera follows the provider. */
export function TrackingMap({ provider, client }: TrackingMapProps) {
  // The first camera only: later positions pan, keeping the user's zoom.
  const [start] = useState(provider);
  const controller = useRef<SurfaceController | null>(null);
  const onMapCreated = useCallback((c: SurfaceController) => {
    controller.current = c;
  }, []);

  const { latitude, longitude } = provider;
  // While the map has not handed over its controller the pan is skipped; the opening position is
  // covered by initialTarget.
  useEffect(() => {
    controller.current?.panTo({ latitude, longitude });
  }, [latitude, longitude]);

  const clientLat = client?.latitude;
  const clientLng = client?.longitude;
  const markers = useMemo(() => {
    const list: TitledMarker[] = [
      { id: 'provider', position: { latitude, longitude }, title: 'Provider' },
    ];
    // Comparing with undefined keeps a coordinate of 0 valid, which a truthiness test would drop.
    if (clientLat !== undefined && clientLng !== undefined)
      list.push({
        id: 'client',
        position: { latitude: clientLat, longitude: clientLng },
        title: 'Your destination',
      });
    return list;
  }, [latitude, longitude, clientLat, clientLng]);

  return (
    <View style={styles.map} testID="tracking-map">
      <MapSurface
        initialTarget={start}
        zoom={TRACKING_ZOOM}
        markers={markers}
        tilesUrl={mapTilesUrl()}
        onMapCreated={onMapCreated}
        showsUserLocation={false}
        zoomControls
        rotateEnabled
      />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
