/*
 * Draws the past-order reschedule and hands it the change screen as a component, which joins the
 * `pastOrder` it is given to the order id from the path.
 */
import { useLocalSearchParams } from 'expo-router';

import type { SignedInScreens } from '../../../../features/signedInScreens';
import { useSignedInScreens } from '../../../../ui/shell/signedInScreens';

export default function PastOrderRescheduleRoute() {
  const { ChangeOrderScreen, PastOrderReschedule } = useSignedInScreens<SignedInScreens>();
  const { id } = useLocalSearchParams<{ id: string }>();
  const orderId = typeof id === 'string' ? id : '';
  return (
    <PastOrderReschedule
      id={orderId}
      ChangeScreen={({ pastOrder }) => <ChangeOrderScreen id={orderId} pastOrder={pastOrder} />}
    />
  );
}
