import "leaflet/dist/leaflet.css";
import { type Map as LeafletMap, latLngBounds } from "leaflet";
import { type ReactNode, useEffect, useRef } from "react";
import { MapContainer, useMap } from "react-leaflet";
import { MAX_MAP_ZOOM, MIN_MAP_ZOOM, SERVICE_AREA } from "./MapConfig";
import MapTileLayer from "./MapTileLayer";
import type { ServiceAreaMapProps } from "./ServiceAreaMap";

const AREA = latLngBounds(
  [SERVICE_AREA.south, SERVICE_AREA.west],
  [SERVICE_AREA.north, SERVICE_AREA.east],
);

/**
 * Keeps the whole visible area inside the service area: the map may not zoom out further than
 * the box fills the view (and never below the lowest zoom), and panning stops at its edges.
 */
function KeepInsideArea({ onReady }: { onReady?: (map: LeafletMap) => void }): null {
  const map = useMap();
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    const keepInside = () => {
      const filling = map.getBoundsZoom(AREA, true);
      const lowest = Number.isFinite(filling) ? Math.max(MIN_MAP_ZOOM, filling) : MIN_MAP_ZOOM;
      map.setMinZoom(lowest);
      if (map.getZoom() < lowest) map.setZoom(lowest, { animate: false });
      map.panInsideBounds(AREA, { animate: false });
    };
    keepInside();
    map.on("resize", keepInside);
    map.whenReady(() => ready.current?.(map));
    return () => {
      map.off("resize", keepInside);
    };
  }, [map]);
  return null;
}

// Leaflet maps never rotate, so no gesture needs turning off for that.
export default function AppMap({
  center,
  zoom,
  children,
  onReady,
  style,
  className,
}: ServiceAreaMapProps): ReactNode {
  return (
    <MapContainer
      center={center}
      zoom={zoom}
      minZoom={MIN_MAP_ZOOM}
      maxZoom={MAX_MAP_ZOOM}
      maxBounds={AREA}
      maxBoundsViscosity={1}
      attributionControl={false}
      zoomControl={false}
      className={className}
      style={{ width: "100%", height: "100%", ...style }}
    >
      <MapTileLayer />
      <KeepInsideArea onReady={onReady} />
      {children}
    </MapContainer>
  );
}
