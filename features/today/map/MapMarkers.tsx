// The map tab's markers: a pin per stop, a tag with the order name above a short stem, which
// opens the stop; and the driver's own position as a round dot.
import { StyleSheet, Text, View } from 'react-native';

import { plain, t } from '../../../i18n';
import { MapMarker } from '../../../ui/map/MapCanvas';
import { createThemedStyles } from '../../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../../ui/theme/theme';
import { radius, spacing, tabular } from '../../../ui/theme/tokens';
import type { MapPin } from './mapTabModel';
import type { LngLat } from './offerMapModel';

/**
 * The pin's box is at least 44 by 44 so a small tag stays easy to press, and its content is pushed
 * to the bottom so that the stem's foot, not empty space, meets the map position. The own dot's
 * radius is half its side, which makes it round.
 */
const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    pin: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'flex-end' },
    tag: {
      backgroundColor: app.inverseSurface,
      borderRadius: radius.chip,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
    },
    name: {
      fontSize: 11,
      lineHeight: 16,
      fontWeight: '700',
      color: app.onInverseSurface,
      ...tabular,
    },
    stem: { width: 2, height: 6, backgroundColor: app.inverseSurface },
    me: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 3,
      backgroundColor: app.hero,
      borderColor: app.onHero,
      boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
    },
  }),
);

/**
 * The bottom anchor works with the pin's bottom-aligned content to put the foot of the stem on the
 * stop. The spoken label goes through plain to drop the isolation marks, while the tag shows the
 * order name on one line. A press hands the whole pin back to the caller.
 */
export function PinMarker({ pin, onOpen }: { pin: MapPin; onOpen: (pin: MapPin) => void }) {
  const styles = useStyles();
  return (
    <MapMarker
      id={`pin-${pin.id}`}
      lngLat={pin.position}
      anchor="bottom"
      label={plain(t('driver.map.openStop', { order: pin.orderName }))}
      onPress={() => onOpen(pin)}
    >
      <View style={styles.pin}>
        <View style={styles.tag}>
          <Text style={styles.name} numberOfLines={1}>
            {pin.orderName}
          </Text>
        </View>
        <View style={styles.stem} />
      </View>
    </MapMarker>
  );
}

/**
 * Centred on the position, unlike a pin, since a dot has no foot. It has no press handler, and its
 * fixed id suits a single such marker on a map.
 */
export function OwnMarker({ position }: { position: LngLat }) {
  const styles = useStyles();
  return (
    <MapMarker id="me" lngLat={position} anchor="center">
      <View style={styles.me} accessible accessibilityLabel={t('driver.map.you')} />
    </MapMarker>
  );
}
