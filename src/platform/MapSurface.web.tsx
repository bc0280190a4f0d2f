import React, { useEffect, useMemo } from 'react';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import type { MapSurfaceAllProps, SurfaceController, TitledMarker } from './MapSurface';
import { MARKER_SIZE } from './maps';

// Leaflet's own pin, for maps that draw no pin of their own.
const DEFAULT_PIN = require('leaflet/dist/images/marker-icon.png') as number;
const DEFAULT_PIN_2X = require('leaflet/dist/images/marker-icon-2x.png') as number;
const DEFAULT_PIN_SHADOW = require('leaflet/dist/images/marker-shadow.png') as number;

// Tile servers draw up to here; closer zooms scale the last drawn level.
const MAX_TILE_ZOOM = 19;

// The rules of Leaflet's stylesheet this map needs, added when it is first shown:
// an imported stylesheet would be linked from the start page and block its first paint.
const LEAFLET_RULES = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-pane>svg,
.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;background:#ddd;outline:0;-webkit-tap-highlight-color:transparent}
.leaflet-tile,.leaflet-marker-icon{user-select:none;-webkit-user-drag:none}
.leaflet-marker-icon{display:block}
.leaflet-container .leaflet-marker-pane img,.leaflet-container .leaflet-tile-pane img,
.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}.leaflet-tile-loaded{visibility:inherit}
.leaflet-zoom-box{width:0;height:0;box-sizing:border-box;z-index:800}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}
.leaflet-popup-pane{z-index:700}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right}
.leaflet-control-attribution{background:rgba(255,255,255,.8);margin:0;padding:0 5px;font:12px/1.4 sans-serif;color:#333}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-interactive{cursor:pointer}.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab,.leaflet-dragging .leaflet-grab .leaflet-interactive{cursor:grabbing}
.leaflet-marker-icon,.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive{pointer-events:auto}
.leaflet-top .leaflet-control{margin-top:10px}.leaflet-left .leaflet-control{margin-left:10px}
.leaflet-bar{border:2px solid rgba(0,0,0,.2);border-radius:4px;background-clip:padding-box}
.leaflet-bar a{display:block;width:30px;height:30px;line-height:30px;text-align:center;
background:#fff;color:#000;text-decoration:none;font:bold 18px monospace}
.leaflet-bar a:first-child{border-bottom:1px solid #ccc}
.leaflet-bar a.leaflet-disabled{color:#bbb;cursor:default}
`;

function addLeafletRules(): void {
  if (document.getElementById('leaflet-rules')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-rules';
  style.textContent = LEAFLET_RULES;
  document.head.appendChild(style);
}

// OpenStreetMap's tiles ask to be credited; the build's own tiles need no line.
function attributionFor(tilesUrl: string): string | undefined {
  return tilesUrl.includes('openstreetmap.org') ? '&copy; OpenStreetMap contributors' : undefined;
}

/** The browser's map: Leaflet over the tile address of the build's settings. */
export function MapSurface({
  initialTarget,
  zoom,
  markers,
  markerIcon,
  tilesUrl,
  onMarkerPress,
  onMapCreated,
  zoomControls = false,
}: MapSurfaceAllProps) {
  // Before the map's first layout: Leaflet measures its container with these rules in place.
  addLeafletRules();
  const icon = useMemo(() => iconFor(markerIcon), [markerIcon]);
  return (
    <div style={fill} data-testid="map-surface">
      <MapContainer
        center={[initialTarget.latitude, initialTarget.longitude]}
        zoom={zoom}
        maxZoom={Math.max(zoom, MAX_TILE_ZOOM)}
        zoomControl={zoomControls}
        style={fill}
      >
        <TileLayer
          url={tilesUrl}
          attribution={attributionFor(tilesUrl)}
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

function iconFor(markerIcon: number | undefined): L.Icon {
  if (markerIcon === undefined)
    return L.icon({
      iconUrl: Asset.fromModule(DEFAULT_PIN).uri,
      iconRetinaUrl: Asset.fromModule(DEFAULT_PIN_2X).uri,
      shadowUrl: Asset.fromModule(DEFAULT_PIN_SHADOW).uri,
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      shadowSize: [41, 41],
    });
  return L.icon({
    iconUrl: Asset.fromModule(markerIcon).uri,
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    // The bottom centre of the pin stands on the point.
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
  });
}

function PinMarker({
  marker,
  icon,
  onPress,
}: {
  marker: TitledMarker;
  icon: L.Icon;
  onPress?: (id: string) => void;
}) {
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: () => onPress?.(marker.id),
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
      // The browser shows it as the pin's tooltip.
      title={marker.title ?? ''}
      draggable={false}
      opacity={1}
      zIndexOffset={0}
      eventHandlers={handlers}
    />
  );
}

/** Hands the page its controller once the map exists. */
function Created({ onMapCreated }: { onMapCreated: (c: SurfaceController) => void }) {
  const map = useMap();
  useEffect(() => {
    onMapCreated({
      animateCamera: (center, zoom) => map.setView([center.latitude, center.longitude], zoom),
      panTo: (center) => map.panTo([center.latitude, center.longitude], { animate: true }),
    });
  }, [map, onMapCreated]);
  return null;
}
