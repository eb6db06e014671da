/** A point chosen on the map: the address to show and store, and where it lies. */
export interface PickedLocation {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The address is the looked-up one, with the typed details after ", " when there are any. */
export function pickedLocation(
  lookedUp: string,
  details: string,
  point: { lat: number; lng: number },
): PickedLocation {
  const extra = details.trim();
  return {
    address: extra === "" ? lookedUp : `${lookedUp}, ${extra}`,
    latitude: point.lat,
    longitude: point.lng,
  };
}
