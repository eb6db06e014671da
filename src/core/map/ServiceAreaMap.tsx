import type { Map as LeafletMap } from "leaflet";
import type { CSSProperties, ReactNode } from "react";
import { defaultExport, lazyScreen } from "../loading/lazyScreen";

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

// Offline before its first load, the map shows the error view in its own place.
const AppMap = lazyScreen(() => import("./AppMap"), defaultExport, {
  fallback: (props: ServiceAreaMapProps) => (
    <div className={props.className} style={{ background: "#E5E3DF", ...props.style }} />
  ),
});

export function ServiceAreaMap(props: ServiceAreaMapProps): ReactNode {
  return <AppMap {...props} />;
}
