// What the map view of the stop takes, on the phone and in the browser alike.

/** [longitude, latitude]. */
export type LngLat = [number, number];

export type OrderMapViewProps = { styleUrl: string; lngLat: LngLat; height: number };
