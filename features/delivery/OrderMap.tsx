// The stop on a map under the detail's header: nothing unless a style address and the stop's
// coordinates are both given. The map itself is the platform's view.
import type { LngLat } from './orderMapContract';
import { OrderMapView } from './OrderMapView';

export type OrderMapProps = {
  styleUrl: string | null | undefined;
  lngLat: LngLat | null;
  height: number;
};

export function OrderMap({ styleUrl, lngLat, height }: OrderMapProps) {
  if (typeof styleUrl !== 'string' || styleUrl.trim() === '' || lngLat === null) return null;
  return <OrderMapView styleUrl={styleUrl} lngLat={lngLat} height={height} />;
}
