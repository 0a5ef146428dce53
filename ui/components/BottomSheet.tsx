// The kit's modal panel, risen from the bottom edge over a dimmed backdrop in the nearest portal
// host. It never hides itself: every dismissal calls `onClose`, and only `visible` turning false
// starts the closing, after which the sheet is removed.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { useReducedMotion } from '../motion/reduceMotion';
import { createThemedStyles } from '../theme/createThemedStyles';
import type { AppTheme } from '../theme/theme';
import { GUTTER, radius, spacing, textStyles } from '../theme/tokens';
import { Button } from './Button';
import { Portal } from './PortalHost';
import { createSheetMotion } from './sheetMotion';

/**
 * `dismissible` governs the ways out that are not a labelled button: the backdrop press, the back
 * press, the accessibility escape and the grabber's display. The button made by `closeLabel` calls
 * `onClose` whatever its value, so a sheet that can't be dismissed may still offer a way to close.
 */
export type BottomSheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  closeLabel?: string;
  dismissible?: boolean;
  avoidKeyboard?: boolean;
  footer?: ReactNode;
  children?: ReactNode;
};

const GRABBER = { width: 36, height: 4, radius: 2 } as const;
const HEADER_MIN_HEIGHT = 48;

/**
 * The body neither grows nor holds its size: it is as tall as its content until the sheet reaches
 * 85% of its layer, then it shrinks and scrolls while header and footer stay in view. In a layer
 * 800 high with no keyboard padding the sheet stops at 680.
 */
const useStyles = createThemedStyles(({ app, dark }: AppTheme) =>
  StyleSheet.create({
    layer: { justifyContent: 'flex-end' },
    backdrop: { backgroundColor: app.shadow },
    sheet: {
      maxHeight: '85%',
      backgroundColor: app.background,
      borderTopStartRadius: radius.sheet,
      borderTopEndRadius: radius.sheet,
      ...(dark && {
        borderTopWidth: 1,
        borderStartWidth: 1,
        borderEndWidth: 1,
        borderColor: app.edge,
      }),
    },
    header: { minHeight: HEADER_MIN_HEIGHT, justifyContent: 'flex-end' },
    grabber: {
      alignSelf: 'center',
      marginTop: spacing.sm,
      width: GRABBER.width,
      height: GRABBER.height,
      borderRadius: GRABBER.radius,
      backgroundColor: app.outline,
    },
    title: {
      ...textStyles.heading,
      color: app.text,
      marginHorizontal: GUTTER,
      marginTop: spacing.md,
    },
    body: { flexGrow: 0, flexShrink: 1 },
    bodyContent: { gap: spacing.lg, paddingHorizontal: GUTTER, paddingVertical: spacing.lg },
    footer: {
      gap: spacing.sm,
      paddingHorizontal: GUTTER,
      paddingTop: spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: app.outline,
    },
  }),
);

/** Hands a footer's content to the sheet whose body it is drawn in. */
const FooterSlotContext = createContext<((content: ReactNode) => void) | null>(null);

/**
 * These are the values React draws as nothing. The number 0 and an empty string still count as
 * content, so they bring up the footer bar.
 */
const hasContent = (node: ReactNode) =>
  node !== null && node !== undefined && typeof node !== 'boolean';

/** The height the keyboard covers while it is up, when asked for; 0 otherwise. */
export function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  // The cleanup resets the height as well as removing the listeners, so a later enabling starts
  // from 0 and not from the last keyboard's height.
  useEffect(() => {
    if (!enabled) return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      setHeight(0);
    };
  }, [enabled]);
  // Gives 0 in the very render where `enabled` turns false, before the effect's cleanup has reset
  // the state.
  return enabled ? height : 0;
}

/**
 * Draws the sheet from its first opening until its closing has ended: a sheet not open draws,
 * animates and measures nothing.
 */
export function BottomSheet(props: BottomSheetProps) {
  const [shown, setShown] = useState(props.visible);
  // Setting state while rendering makes React render again at once, so an opening sheet appears
  // without an empty pass first. The `!shown` test is what ends the loop.
  if (props.visible && !shown) setShown(true);
  return shown ? <ShownSheet {...props} onGone={() => setShown(false)} /> : null;
}

/**
 * Mounted when the sheet opens and kept through its closing, so reopening during the closing
 * reuses the same state and motion and simply runs `open` again.
 */
function ShownSheet({
  visible,
  title,
  onClose,
  closeLabel,
  dismissible = true,
  avoidKeyboard = false,
  footer,
  children,
  onGone,
}: BottomSheetProps & { onGone: () => void }) {
  const styles = useStyles();
  const reduceMotion = useReducedMotion();
  const { height: windowHeight } = useWindowDimensions();
  // Read from the context directly because it may be null: without a provider the bottom inset
  // counts as 0 below, where the library's own hook would throw.
  const insets = useContext(SafeAreaInsetsContext);
  const keyboardHeight = useKeyboardHeight(avoidKeyboard);
  const [hoisted, setHoisted] = useState<ReactNode>(null);
  // The initialiser runs once, so one motion object lives as long as this component and keeps the
  // first `onGone`. That closure stays valid since it only calls a state setter, which React keeps
  // stable.
  const [motion] = useState(() => createSheetMotion(windowHeight, reduceMotion, onGone));

  // Without a dependency list this runs after every commit, handing the motion the current props.
  // It must stay above the next effect: effects run in order, so `open` and `close` find fresh
  // values.
  useLayoutEffect(() => {
    motion.sync({ visible, dismissible, onClose });
  });

  useLayoutEffect(() => {
    if (visible) motion.open();
    else motion.close();
  }, [motion, visible]);

  // Does nothing on mount; the inner function is the cleanup, which stops the motion when the
  // component goes away.
  useEffect(() => () => motion.stop(), [motion]);

  // Subscribed only while visible, so a sheet already closing leaves the back press to others. The
  // handler goes through `motion`, which holds the latest props, so a new `onClose` needs no new
  // subscription.
  useEffect(() => {
    if (!visible) return;
    // A visible sheet swallows every back press; only a dismissible one closes on it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      motion.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [motion, visible]);

  const showFooter = closeLabel !== undefined || hasContent(footer) || hasContent(hoisted);

  // Later siblings lie on top, so a tap on the sheet does not reach the backdrop's Pressable. The
  // keyboard padding lifts the sheet but not the absolutely filled backdrop, and a closing layer
  // lets touches through. Drag handlers sit on the header alone, leaving the body's drags to its
  // ScrollView.
  return (
    <Portal>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.layer,
          { paddingBottom: keyboardHeight, pointerEvents: visible ? 'auto' : 'none' },
        ]}
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: motion.backdropOpacity }]}
        />
        {dismissible && (
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={t('driver.common.close')}
            onPress={onClose}
          />
        )}
        <Animated.View
          testID="bottom-sheet"
          accessibilityViewIsModal
          aria-modal
          onAccessibilityEscape={dismissible ? onClose : undefined}
          onLayout={(event) => motion.layout(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              paddingBottom: Math.max(insets?.bottom ?? 0, spacing.md),
              opacity: motion.sheetOpacity,
              transform: [{ translateY: motion.shift }],
            },
          ]}
        >
          <View testID="bottom-sheet-header" style={styles.header} {...motion.panHandlers}>
            {dismissible && <View style={styles.grabber} />}
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
            overScrollMode="never"
            bounces={false}
            contentInsetAdjustmentBehavior="never"
            automaticallyAdjustContentInsets={false}
            keyboardShouldPersistTaps="handled"
          >
            <FooterSlotContext.Provider value={setHoisted}>{children}</FooterSlotContext.Provider>
          </ScrollView>
          {showFooter && (
            <View style={styles.footer}>
              {footer}
              {hoisted}
              {closeLabel !== undefined && (
                <Button variant="dark" label={closeLabel} onPress={onClose} />
              )}
            </View>
          )}
        </Animated.View>
      </View>
    </Portal>
  );
}

/** Inside a sheet's body, puts its content into the sheet's footer bar; elsewhere, in place. */
export function BottomSheetFooter({ children }: { children?: ReactNode }) {
  const hoist = useContext(FooterSlotContext);
  // Publishes after every render, since `children` may be new each time. This doesn't loop: the
  // sheet redraws with the same body element and the same `setHoisted`, so React skips the body. A
  // fresh function as context value would break that.
  useLayoutEffect(() => {
    hoist?.(children);
  });
  // Kept apart from the publishing effect so that the slot is emptied on unmount and not between
  // updates. There is one slot per sheet: with two footers in a body, the last to publish wins.
  useLayoutEffect(() => (hoist === null ? undefined : () => hoist(null)), [hoist]);
  // Hoisted content is drawn in the footer bar, outside the body's tree, so contexts provided
  // within the body do not reach it.
  return hoist === null ? children : null;
}
