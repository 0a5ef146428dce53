// The bottom sheet's animated values, its open and close steps and its header drag, made once
// per sheet. Every step ends by itself after its duration plus a fallback delay, also when the
// platform never reports the end of the animation. Times in ms, distances in points.
import {
  Animated,
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
} from 'react-native';

import type { ReduceMotionRef } from '../motion/reduceMotion';
import { duration, EASE_OUT } from '../motion/tokens';

/**
 * Closing is shorter than opening; step() picks between the two by its target.
 */
export const SHEET_OPEN_MS = 280;
export const SHEET_CLOSE_MS = 200;
/**
 * Added to a step's own duration before the step is forced to its end: an opening is cut off at
 * 280 + 250 = 530 ms, a closing at 200 + 250 = 450 ms.
 */
export const SHEET_FALLBACK_MS = 250;
export const BACKDROP_OPACITY = 0.45;

const DRAG_START = 4;
const DISMISS_DISTANCE_MIN = 80;
/** Points per millisecond. */
const DISMISS_SPEED = 0.5;

export type SheetControls = {
  readonly visible: boolean;
  readonly dismissible: boolean;
  readonly onClose: () => void;
};

export type SheetMotion = {
  readonly shift: Animated.AnimatedInterpolation<number>;
  readonly sheetOpacity: Animated.AnimatedInterpolation<number>;
  readonly backdropOpacity: Animated.AnimatedInterpolation<number>;
  readonly panHandlers: GestureResponderHandlers;
  /** The owner's latest inputs, read when gestures, layouts and back presses arrive. */
  sync(controls: SheetControls): void;
  open(): void;
  close(): void;
  layout(height: number): void;
  /** A back press or escape gesture: closes only a dismissible sheet. */
  dismiss(): void;
  stop(): void;
};

type Step = {
  readonly animation: Animated.CompositeAnimation;
  timer?: ReturnType<typeof setTimeout>;
};

const inverse = { inputRange: [0, 1], outputRange: [1, 0] };

/**
 * Progress runs from 0 (hidden) to 1 (open) and drives both opacities and the slide. The owner has
 * to call sync before the layout arrives, because layout starts a waiting slide only when the
 * synced controls say visible. onClosed runs once a close step has reached its end, not when
 * another step or stop cuts it short.
 */
export function createSheetMotion(
  windowHeight: number,
  reduceMotion: ReduceMotionRef,
  onClosed: () => void,
): SheetMotion {
  const progress = new Animated.Value(0);
  const dragOffset = new Animated.Value(0);
  const sheetHeight = new Animated.Value(windowHeight);
  /** 1 while the sheet slides, 0 in faded mode. */
  const slides = new Animated.Value(1);

  let controls: SheetControls = { visible: false, dismissible: true, onClose: () => {} };
  // Zero means no layout since the last close, so a slide has no height to start from yet.
  let measured = 0;
  let openingStarted = false;
  let dragging = false;
  let running: Step | null = null;
  let settling: Animated.CompositeAnimation | null = null;

  const hidden = progress.interpolate(inverse);
  // With height 400, progress 0.25 and no drag the sheet sits 0.75 * 400 = 300 points down. With
  // slides at 0 the product is 0, so neither height nor drag moves a faded sheet.
  const shift = Animated.multiply<number>(
    slides,
    Animated.add(Animated.multiply(hidden, sheetHeight), dragOffset),
  );
  // Works out as 1 - (1 - slides) * hidden: 1 throughout a slide, and equal to progress in faded
  // mode, where progress 0.25 gives 1 - 0.75 = 0.25.
  const sheetOpacity = Animated.multiply<number>(slides.interpolate(inverse), hidden).interpolate(
    inverse,
  );
  const backdropOpacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, BACKDROP_OPACITY],
  });

  function stopRunning(): void {
    const previous = running;
    // Cleared before the stop, so the old step no longer counts as the current one when its
    // callback arrives.
    running = null;
    if (previous === null) return;
    clearTimeout(previous.timer);
    previous.animation.stop();
  }

  function step(target: 0 | 1, completion?: () => void): void {
    stopRunning();
    const ms = target === 1 ? SHEET_OPEN_MS : SHEET_CLOSE_MS;
    let done = false;
    const current: Step = {
      animation: Animated.timing(progress, {
        toValue: target,
        duration: ms,
        easing: EASE_OUT,
        useNativeDriver: true,
      }),
    };
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(current.timer);
      if (running === current) running = null;
      completion?.();
    };
    running = current;
    current.timer = setTimeout(() => {
      if (running !== current) return;
      current.animation.stop();
      // Stopping leaves the value part way, so the target is set by hand before the completion
      // runs.
      progress.setValue(target);
      finish();
    }, ms + SHEET_FALLBACK_MS);
    current.animation.start(({ finished }) => {
      if (finished && running === current) finish();
    });
  }

  function settleBack(): void {
    settling?.stop();
    settling = Animated.timing(dragOffset, {
      toValue: 0,
      duration: duration.move,
      easing: EASE_OUT,
      useNativeDriver: true,
    });
    settling.start();
  }

  function release(gesture: PanResponderGestureState): void {
    // A 300-point sheet needs a pull of more than 100 points; a 150-point one needs more than 80,
    // since its third is only 50.
    const far = gesture.dy > Math.max(DISMISS_DISTANCE_MIN, measured / 3);
    if (controls.dismissible && (far || gesture.vy > DISMISS_SPEED)) {
      // The sheet stays pulled down; the closing starts from there once the owner hides it.
      controls.onClose();
      // dragging stays true here, so open() can still bring the sheet back up if it is reopened
      // before the close ends.
      return;
    }
    dragging = false;
    settleBack();
  }

  const { panHandlers } = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
      controls.dismissible && dy > DRAG_START && dy > Math.abs(dx),
    onPanResponderMove: (_event, { dy }) => {
      dragging = true;
      settling?.stop();
      dragOffset.setValue(Math.max(0, dy));
    },
    onPanResponderRelease: (_event, gesture) => release(gesture),
    onPanResponderTerminate: () => {
      dragging = false;
      settleBack();
    },
  });

  function startOpening(): void {
    openingStarted = true;
    step(1);
  }

  return {
    shift,
    sheetOpacity,
    backdropOpacity,
    panHandlers,
    sync(next) {
      controls = next;
    },
    open() {
      const faded = reduceMotion.current;
      slides.setValue(faded ? 0 : 1);
      // A slide needs the real height, so it waits for layout(); a fade does not use the height
      // and starts at once.
      if (!faded && measured <= 0) return;
      startOpening();
      if (dragging) settleBack();
    },
    close() {
      step(0, () => {
        dragOffset.setValue(0);
        dragging = false;
        measured = 0;
        openingStarted = false;
        onClosed();
      });
    },
    layout(height) {
      if (height <= 0) return;
      measured = height;
      sheetHeight.setValue(height);
      // Starts the slide that open() put off. openingStarted keeps later layouts from restarting
      // it, so they only update the height.
      if (controls.visible && !openingStarted) startOpening();
    },
    dismiss() {
      if (controls.dismissible) controls.onClose();
    },
    stop() {
      stopRunning();
      settling?.stop();
    },
  };
}
