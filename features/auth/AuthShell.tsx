// The frame of every sign-in screen: the brand band with the app icon, then a sheet that
// scrolls the form and keeps the focused field, its label and the actions below it clear of
// the keyboard. Fields of the form call `useAuthFieldFocus()` when they gain focus.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { useReducedMotion } from '../../ui/motion/reduceMotion';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { GUTTER, radius, spacing, textStyles } from '../../ui/theme/tokens';
import {
  AUTH_SHELL_TOP_PADDING,
  authScrollTarget,
  SCROLL_READ_INTERVAL_MS,
} from './authShellModel';

const APP_ICON = require('../../assets/images/icon.png') as number;
const ICON_SIZE = 96;
/**
 * Lower than the 96 of the icon: the box centres the icon and hides the overflow, which trims 7
 * from the top and 7 from the bottom.
 */
const ICON_BOX_HEIGHT = 82;
const BOTTOM_PADDING = 32;

export type AuthShellProps = { title: string; subtitle?: string; children?: ReactNode };

/**
 * The default does nothing, so a field rendered outside the shell can still call it.
 */
const FieldFocusContext = createContext<() => void>(() => undefined);

/** What a field of the form calls when it gains focus, so the shell can scroll it clear. */
export function useAuthFieldFocus(): () => void {
  return useContext(FieldFocusContext);
}

/**
 * The one method needed from the focused native input, typed here because the value is cast to it.
 */
type Host = {
  measureLayout(
    relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ): void;
};

const styles = StyleSheet.create({
  frame: { flex: 1 },
  band: { alignItems: 'center', paddingBottom: spacing.lg },
  iconBox: { height: ICON_BOX_HEIGHT, overflow: 'hidden', justifyContent: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  sheet: { flex: 1, borderTopStartRadius: radius.sheet, borderTopEndRadius: radius.sheet },
  scroll: {
    paddingHorizontal: GUTTER,
    paddingTop: AUTH_SHELL_TOP_PADDING,
  },
  content: { gap: spacing.lg },
  heading: { gap: spacing.xs, marginBottom: spacing.sm },
  title: { ...textStyles.title },
  subtitle: { ...textStyles.body },
});

/**
 * Focus and keyboard events both lead to `reveal`, which measures the focused field and scrolls
 * the sheet if the model asks for it. The form reaches this through the context around `children`.
 */
export function AuthShell({ title, subtitle, children }: AuthShellProps) {
  const { app } = useAppTheme();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();
  const scroll = useRef<ScrollView>(null);
  const form = useRef<View>(null);
  // A ref and not state: scrolling updates it often, and nothing drawn depends on it, so no render
  // is needed.
  const view = useRef({ visibleHeight: 0, keyboardHeight: 0, offset: 0 });

  const reveal = useCallback(() => {
    const { visibleHeight, keyboardHeight } = view.current;
    // Without a keyboard nothing is covered, and if the keyboard takes the full height there is no
    // room to scroll a field into.
    if (keyboardHeight <= 0 || visibleHeight - keyboardHeight <= 0) return;
    const input = TextInput.State.currentlyFocusedInput() as Host | null;
    if (input === null || form.current === null) return;
    // Measured against the form, which scrolls together with the field, so `fieldY` does not
    // change with the scroll offset. The measurement comes back through a callback, so the view is
    // read again there for the latest offset.
    input.measureLayout(form.current, (_x, fieldY, _width, fieldHeight) => {
      const target = authScrollTarget({ ...view.current, fieldY, fieldHeight });
      // Null means that no scroll is needed.
      if (target !== null) {
        scroll.current?.scrollTo({ y: target, animated: !reduceMotion.current });
      }
    });
  }, [reduceMotion]);

  useEffect(() => {
    // The height must be stored before `reveal` runs, because `reveal` returns early while it is
    // 0.
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      view.current.keyboardHeight = event.endCoordinates.height;
      reveal();
    });
    // Back to 0, which stops `reveal` and lets `onLayout` record the height again.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      view.current.keyboardHeight = 0;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  // The keyboard focuses fields before it shows; a later focus needs its own scroll.
  const onFieldFocus = useCallback(() => {
    // Waits until the focus event has been handled, so that `reveal` finds the newly focused
    // input. If the keyboard is not up yet this does nothing, and the keyboard listener does the
    // scroll later.
    setTimeout(reveal, 0);
  }, [reveal]);

  const onLayout = (event: LayoutChangeEvent) => {
    // The avoiding view shrinks the sheet for the keyboard, and `reveal` subtracts the keyboard
    // itself. Recording the smaller height would count it twice: 600 with a keyboard of 250 leaves
    // 350, but a stored 350 would leave 100.
    if (view.current.keyboardHeight === 0) {
      view.current.visibleHeight = event.nativeEvent.layout.height;
    }
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Kept up to date so that the scroll target is worked out from where the sheet is now.
    view.current.offset = event.nativeEvent.contentOffset.y;
  };
  // The bottom inset is added to the padding, so the last action can scroll clear of the system
  // bar.
  const contentPadding = useMemo(
    () => ({ paddingBottom: BOTTOM_PADDING + insets.bottom }),
    [insets.bottom],
  );

  return (
    <KeyboardAvoidingView
      behavior="height"
      style={[styles.frame, { backgroundColor: app.primary }]}
    >
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <View style={styles.iconBox}>
          <Image
            source={APP_ICON}
            style={styles.icon}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('driver.auth.appName')}
          />
        </View>
      </View>
      <View style={[styles.sheet, { backgroundColor: app.background }]}>
        <ScrollView
          ref={scroll}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_READ_INTERVAL_MS}
          showsVerticalScrollIndicator={false}
          overScrollMode="never"
          bounces={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scroll, contentPadding]}
        >
          <FadeInRise>
            <View ref={form} style={styles.content}>
              <View style={styles.heading}>
                <Text accessibilityRole="header" style={[styles.title, { color: app.text }]}>
                  {title}
                </Text>
                {subtitle !== undefined && (
                  <Text style={[styles.subtitle, { color: app.textMuted }]}>{subtitle}</Text>
                )}
              </View>
              <FieldFocusContext.Provider value={onFieldFocus}>
                {children}
              </FieldFocusContext.Provider>
            </View>
          </FadeInRise>
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}
