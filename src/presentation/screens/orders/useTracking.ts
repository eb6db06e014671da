import { useCallback, useEffect, useRef, useState } from "react";
import { useStillShown } from "../../../core/navigation/Navigator";
import {
  LocationTrackingService,
  type LocationUpdate,
  type RouteInfo,
} from "../../../data/services/LocationTrackingService";

// The tracking page's hold on the courier polling: it follows the order while the page is open
// and lets go when the page closes.

export interface Tracking {
  loading: boolean;
  failed: boolean;
  /** The newest courier position, none before the first one arrives. */
  current: LocationUpdate | null;
  route: RouteInfo | null;
  /** Milliseconds to the destination, worked out by the load only. */
  eta: number | null;
  /** Loads again (refresh, retry); following the same order again asks nothing new. */
  load: () => Promise<void>;
}

export function useTracking(
  orderId: string,
  /** Runs for every position that reaches the open page (the camera follows it). */
  onUpdate: (update: LocationUpdate) => void,
  service: LocationTrackingService = LocationTrackingService.instance,
): Tracking {
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [current, setCurrent] = useState<LocationUpdate | null>(null);
  const [route, setRoute] = useState<RouteInfo | null>(null);
  const [eta, setEta] = useState<number | null>(null);
  // The newest position right away, for the estimate of a load that is still running.
  const newest = useRef<LocationUpdate | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  const latestLoad = useRef(0);
  const closed = useRef(false);
  const followUpdate = useRef(onUpdate);
  followUpdate.current = onUpdate;

  const open = useCallback(() => !closed.current && stillShown(), [stillShown]);

  const load = useCallback(async () => {
    const mine = ++latestLoad.current;
    setLoading(true);
    setFailed(false);
    const newestLoad = () => open() && mine === latestLoad.current;
    try {
      unsubscribe.current?.();
      // Listening before connecting: the first position is published while connect runs.
      unsubscribe.current = service.locationUpdates.subscribe((u) => {
        if (!open()) return;
        newest.current = u;
        setCurrent(u);
        followUpdate.current(u);
      });
      await service.connect(orderId);
      const found = await service.getRouteInfo(orderId);
      if (!newestLoad()) return;
      setRoute(found);
      const destination = found?.points.at(-1);
      if (destination && newest.current) {
        setEta(service.calculateETA(newest.current, destination));
      }
      setLoading(false);
    } catch {
      if (!newestLoad()) return;
      setFailed(true);
      setLoading(false);
    }
  }, [orderId, service, open]);

  useEffect(() => {
    closed.current = false;
    void load();
    return () => {
      closed.current = true;
      unsubscribe.current?.();
      unsubscribe.current = null;
      service.disconnect();
    };
  }, [load, service]);

  return { loading, failed, current, route, eta, load };
}
