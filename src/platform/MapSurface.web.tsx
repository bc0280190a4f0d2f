import 'leaflet/dist/leaflet.css';
import React, { useEffect, useMemo } from 'react';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { MARKER_SIZE, type MapController, type MapSurfaceProps, type SurfaceMarker } from './maps';

// Tile servers draw up to here; closer zooms scale the last drawn level.
const MAX_TILE_ZOOM = 19;

/** The browser's map: Leaflet over the tile address of the build's settings. */
export function MapSurface({
  initialTarget,
  zoom,
  markers,
  markerIcon,
  tilesUrl,
  onMarkerPress,
  onMapCreated,
}: MapSurfaceProps) {
  const icon = useMemo(
    () =>
      L.icon({
        iconUrl: Asset.fromModule(markerIcon).uri,
        iconSize: [MARKER_SIZE, MARKER_SIZE],
        // The bottom centre of the pin stands on the point.
        iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
      }),
    [markerIcon],
  );
  return (
    <div style={fill} data-testid="map-surface">
      <MapContainer
        center={[initialTarget.latitude, initialTarget.longitude]}
        zoom={zoom}
        maxZoom={Math.max(zoom, MAX_TILE_ZOOM)}
        zoomControl={false}
        style={fill}
      >
        <TileLayer
          url={tilesUrl}
          maxNativeZoom={MAX_TILE_ZOOM}
          maxZoom={Math.max(zoom, MAX_TILE_ZOOM)}
        />
        {markers.map((m) => (
          <PinMarker key={m.id} marker={m} icon={icon} onPress={onMarkerPress} />
        ))}
        <Created onMapCreated={onMapCreated} />
      </MapContainer>
    </div>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

function PinMarker({
  marker,
  icon,
  onPress,
}: {
  marker: SurfaceMarker;
  icon: L.Icon;
  onPress: (id: string) => void;
}) {
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: () => onPress(marker.id),
      // Names the pin's element for tests and assistive tools.
      add: (e) => {
        const el = (e.target as L.Marker).getElement();
        el?.setAttribute('data-testid', `map-marker-${marker.id}`);
        el?.setAttribute('role', 'button');
      },
    }),
    [marker.id, onPress],
  );
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      draggable={false}
      opacity={1}
      zIndexOffset={0}
      eventHandlers={handlers}
    />
  );
}

/** Hands the page its controller once the map exists. */
function Created({ onMapCreated }: { onMapCreated: (c: MapController) => void }) {
  const map = useMap();
  useEffect(() => {
    onMapCreated({
      animateCamera: (center, zoom) => map.setView([center.latitude, center.longitude], zoom),
    });
  }, [map, onMapCreated]);
  return null;
}
