import { Text, View } from 'react-native';

// Stand-in start screen until the root layout and sign-in screens are built.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Kovra Driver</Text>
    </View>
  );
}
