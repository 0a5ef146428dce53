import { MapScreen } from '../../../features/today/map/MapScreen';

export default function MapRoute() {
  return <MapScreen />;
}
