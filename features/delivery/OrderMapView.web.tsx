// The browser's stand-in for the map of the stop: the surface colour with the marker centred.
import { View } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { OrderMapViewProps } from './orderMapContract';
import { StopMarker } from './orderMapMarker';

export function OrderMapView({ height }: OrderMapViewProps) {
  const { app } = useAppTheme();
  return (
    <View
      testID="order-map"
      style={{
        height,
        backgroundColor: app.surface,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StopMarker />
    </View>
  );
}
