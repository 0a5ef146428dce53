import { Deliveries } from '../../../features/today/Deliveries';

export default function TodayRoute() {
  return <Deliveries />;
}
