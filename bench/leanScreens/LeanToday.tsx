// The lean Today: the shift switch, which opens the location disclosure, and on shift the list
// of the day's deliveries as cards; signed out, the sign-in.
import { useQuery } from '@tanstack/react-query';
import { Redirect, useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { fetchDeliveries, type LeanDelivery, useLeanState } from './leanOffice';
import { leanStyles } from './leanStyles';

const styles = StyleSheet.create({
  shift: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { padding: 12, borderRadius: 12, borderWidth: 1, borderColor: '#ddd', gap: 4 },
  list: { gap: 8 },
});

/**
 * The amount is a string and is printed as it came, with no rounding or number formatting: '12.50'
 * with 'EUR' reads "12.50 EUR".
 */
function DeliveryCard({ delivery }: { delivery: LeanDelivery }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${delivery.orderName}, ${delivery.customerName}`}
      style={styles.card}
    >
      <Text style={leanStyles.title}>{delivery.orderName}</Text>
      <Text style={leanStyles.text}>{delivery.customerName}</Text>
      <Text style={leanStyles.text}>{`${delivery.address1}, ${delivery.city}`}</Text>
      <Text style={leanStyles.text}>{`${delivery.amountToCollect} ${delivery.currency}`}</Text>
    </Pressable>
  );
}

/**
 * LeanToday mounts this only on shift, so the first request waits for the shift to start. Until
 * the answer arrives `data` is undefined and the list gets an empty array.
 */
function Deliveries() {
  const { data } = useQuery({ queryKey: ['deliveries'], queryFn: fetchDeliveries });
  return (
    <FlatList
      data={data ?? []}
      keyExtractor={(delivery) => delivery.id}
      renderItem={({ item }) => <DeliveryCard delivery={item} />}
      contentContainerStyle={styles.list}
    />
  );
}

export function LeanToday() {
  const { token, onShift } = useLeanState();
  const router = useRouter();
  // This return must stay below both hooks, since React needs the same hooks called on each
  // render. The component is subscribed to the store, so it leaves the redirect behind once a
  // token is set.
  if (token === null) return <Redirect href="/sign-in" />;
  return (
    <View style={leanStyles.screen}>
      <Text accessibilityRole="header" style={leanStyles.title}>
        Today
      </Text>
      <View style={styles.shift}>
        <Text style={leanStyles.text}>{onShift ? 'On shift' : 'Off shift'}</Text>
        <Switch
          value={onShift}
          accessibilityLabel={onShift ? 'Go off shift' : 'Go on shift'}
          onValueChange={() => {
            // The switch only navigates here; its value comes from the store. It turns on when the
            // disclosure's goOnShift has been answered, and stays off if the driver backs out.
            if (!onShift) router.push('/location-disclosure');
          }}
        />
      </View>
      {onShift && <Deliveries />}
    </View>
  );
}
