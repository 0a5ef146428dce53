// The lean location disclosure: a text and "Continue", which asks for the location, starts the
// shift at the office and goes back to Today.
import * as Location from 'expo-location';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { goOnShift } from './leanOffice';
import { leanStyles } from './leanStyles';

export function LeanDisclosure() {
  const router = useRouter();
  const [failed, setFailed] = useState(false);
  // A refused permission is turned into an error so that it takes the same path as a failed office
  // call: both land in the catch and show the one message below. The permission comes first, so a
  // refusal sends nothing to the office and leaves the shift off.
  const accept = async () => {
    setFailed(false);
    try {
      if (!(await Location.requestForegroundPermissionsAsync()).granted) throw new Error('denied');
      await goOnShift();
      // Reached only after goOnShift has resolved, when the store already holds `onShift: true`.
      // Today therefore shows the deliveries as soon as it is visible again.
      router.back();
    } catch {
      setFailed(true);
    }
  };
  return (
    <ScrollView contentContainerStyle={leanStyles.screen}>
      <Text accessibilityRole="header" style={leanStyles.title}>
        Your location
      </Text>
      <Text style={leanStyles.text}>
        While you are on shift, the app shares your location with your office, so that it can hand
        you deliveries nearby. Off shift, it shares nothing.
      </Text>
      {failed && <Text style={leanStyles.text}>The shift did not start.</Text>}
      <Pressable accessibilityRole="button" onPress={() => void accept()} style={leanStyles.button}>
        <Text style={leanStyles.buttonText}>Continue</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => router.back()}>
        <Text style={leanStyles.text}>Not now</Text>
      </Pressable>
    </ScrollView>
  );
}
