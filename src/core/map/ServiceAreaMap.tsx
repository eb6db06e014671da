import type { Map as LeafletMap } from "leaflet";
import { type CSSProperties, lazy, type ReactNode, Suspense } from "react";

// The map of every screen, loaded on demand so Leaflet stays out of the first screen's bundle.

export interface ServiceAreaMapProps {
  /** Latitude, longitude; moved inside the service area when outside it. */
  center: [number, number];
  zoom: number;
  /** Layers and markers (react-leaflet components) drawn above the tiles. */
  children?: ReactNode;
  /** Called once the map has its first view. */
  onReady?: (map: LeafletMap) => void;
  style?: CSSProperties;
  className?: string;
}

const AppMap = lazy(() => import("./AppMap"));

export function ServiceAreaMap(props: ServiceAreaMapProps): ReactNode {
  const placeholder = (
    <div className={props.className} style={{ background: "#E5E3DF", ...props.style }} />
  );
  return (
    <Suspense fallback={placeholder}>
      <AppMap {...props} />
    </Suspense>
  );
}
