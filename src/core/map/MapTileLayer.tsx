import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { TileLayer } from "react-leaflet";
import { MapConfig } from "./MapConfig";

const subscribe = (listener: () => void) => MapConfig.subscribe(listener);
const session = () => MapConfig.session();
const googleTileError = { tileerror: () => MapConfig.onGoogleTileError() };

/** The tile layer every map starts with, and its attribution over the tiles. */
export default function MapTileLayer(): ReactNode {
  const current = useSyncExternalStore(subscribe, session, session);
  useEffect(() => {
    // Once per map build, not per render: a map redrawn every few seconds must not ask again.
    void MapConfig.init();
  }, []);
  const source = MapConfig.tileSource(current);
  return (
    <>
      <TileLayer
        // A new layer when the source changes: zoom limits and the error rule differ per source.
        key={source.google ? `google:${current}` : "osm"}
        url={source.url}
        maxNativeZoom={source.maxNativeZoom}
        maxZoom={source.maxZoom}
        eventHandlers={source.google ? googleTileError : undefined}
      />
      <div
        data-testid="map-attribution"
        style={{
          position: "absolute",
          left: 6,
          bottom: 4,
          zIndex: 450,
          pointerEvents: "none",
          color: "#5F6368",
          textShadow: "0 0 3px #FFFFFF",
          fontSize: source.attribution.fontSize,
          fontWeight: source.attribution.fontWeight,
          fontFamily: "Vazirmatn, sans-serif",
          direction: "ltr",
        }}
      >
        {source.attribution.text}
      </div>
    </>
  );
}
