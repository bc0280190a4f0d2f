import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRead } from '../../../core/hooks';
import { popPage } from '../../../core/navigation';
import { mapTilesUrl } from '../../../core/settings';
// The map view is a drawing adapter with a web twin, loaded with this page only.
import { MapSurface } from '../../../platform/MapSurface';
import type { MapController, SurfaceMarker } from '../../../platform/maps';
import { FilterServicesService } from '../../../service/FilterServicesService';
import { cc } from '../../../themes/ConstantColors';
import { CommonHelper } from '../../utils/CommonHelper';
import { FALLBACK_POSITION, MAP_ZOOM, getMarker, type MarkerSet } from './getMarker';
import { showServiceWindow } from './showServiceWindow';

const MARKER_ICON = require('../../../../assets/images/location_marker.png') as number;

const helper = new CommonHelper();

/** The rows of the search held when the page opened, as markers on a map. */
export function HomeMapView() {
  const search = useRead(FilterServicesService);
  // Read once: the page does not follow later searches.
  const [built] = useState<{ set: MarkerSet; list: SurfaceMarker[] }>(() => {
    const set = getMarker(search.serviceList);
    return { set, list: [...set.markers.values()] };
  });
  const controller = useRef<MapController | null>(null);
  // The window's code is fetched while the map draws, so the first tap opens it at once.
  useEffect(() => {
    import('./MarkerWindow').catch(() => undefined);
  }, []);
  const onMapCreated = useCallback((c: MapController) => {
    controller.current = c;
  }, []);
  const onMarkerPress = useCallback(
    (id: string) => {
      const marker = built.set.markers.get(id);
      if (!marker) return;
      // Before the map reported its creation the camera stays; the window still opens.
      controller.current?.animateCamera(marker.position, MAP_ZOOM);
      const r = marker.row;
      showServiceWindow(r.title, r.price, r.rating, r.sellerName, r.image ?? '', r.serviceId);
    },
    [built],
  );

  return (
    <View style={styles.page} testID="home-map">
      {helper.appbarCommon('', popPage)}
      <View style={styles.map}>
        {/* The markers are built before the first frame (the icon is bundled), so no loading dots. */}
        <MapSurface
          initialTarget={built.set.cameraTarget ?? FALLBACK_POSITION}
          zoom={MAP_ZOOM}
          markers={built.list}
          markerIcon={MARKER_ICON}
          tilesUrl={mapTilesUrl()}
          onMarkerPress={onMarkerPress}
          onMapCreated={onMapCreated}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  map: { flex: 1 },
});
