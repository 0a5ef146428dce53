// Keeps the field being typed into above the on-screen keyboard in long scrolling forms, and a
// form that opens clear of what floats over the screen's bottom. All positions are window
// coordinates in points, growing downwards; offsets are scroll offsets.
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { keyboardPlatform } from './keyboardPlatform';
import type { Measurable } from './keyboardPlatformContract';

const DEFAULT_GAP = 12;

export type RevealInput = {
  offset: number;
  bottom: number;
  keyboardTop: number;
  gap?: number;
};

/** The offset that lifts `bottom` `gap` above the keyboard; null when nothing needs to move. */
export function offsetToReveal({
  offset,
  bottom,
  keyboardTop,
  gap = DEFAULT_GAP,
}: RevealInput): number | null {
  const overlap = bottom + gap - keyboardTop;
  return overlap > 0 ? Math.round(offset + overlap) : null;
}

export type RevealFieldInput = {
  offset: number;
  viewTop: number;
  keyboardTop: number;
  field: { top: number; bottom: number };
  /** The bottom of a marker to show below the field when it fits, or null. */
  end: number | null;
  gap?: number;
};

/** The offset that brings the field (and the end marker, when it fits) into view, or null. */
export function offsetToRevealField({
  offset,
  viewTop,
  keyboardTop,
  field,
  end,
  gap = DEFAULT_GAP,
}: RevealFieldInput): number | null {
  const upper = viewTop + gap;
  const lower = keyboardTop - gap;
  if (end !== null) {
    const shift = Math.max(0, end - lower);
    if (field.top - shift >= upper && field.bottom - shift <= lower) {
      return shift > 0 ? Math.round(offset + shift) : null;
    }
  }
  if (field.bottom > lower) return Math.round(offset + (field.bottom - lower));
  if (field.top < upper) return Math.max(0, Math.round(offset - (upper - field.top)));
  return null;
}

export type RevealFocusedFieldInput = {
  /** The element that frames the scroll view; its top is the top of the visible band. */
  view: RefObject<Measurable | null>;
  end?: RefObject<Measurable | null>;
  /** Kept equal to the scroll view's current content offset by the screen. */
  offset: RefObject<number>;
  scrollTo: (offset: number) => void;
  active?: boolean;
};

/** Reveals the focused field whenever the keyboard shows; returns the reveal for focus handlers. */
export function useRevealFocusedField({
  view,
  end,
  offset,
  scrollTo,
  active = true,
}: RevealFocusedFieldInput): () => void {
  const keyboardTop = useRef<number | null>(null);
  const latestScrollTo = useRef(scrollTo);
  useLayoutEffect(() => {
    latestScrollTo.current = scrollTo;
  });

  const reveal = useCallback(() => {
    const edge = keyboardTop.current;
    if (edge === null) return;
    const input = keyboardPlatform.focusedInput();
    if (input === null) return;
    input.measureInWindow((_x, fieldTop, _width, fieldHeight) => {
      const frame = view.current;
      if (frame === null) return;
      frame.measureInWindow((_frameX, viewTop) => {
        const apply = (endBottom: number | null) => {
          const next = offsetToRevealField({
            offset: offset.current,
            viewTop,
            keyboardTop: edge,
            field: { top: fieldTop, bottom: fieldTop + fieldHeight },
            end: endBottom,
          });
          if (next !== null) latestScrollTo.current(next);
        };
        const marker = end === undefined ? null : end.current;
        if (marker === null) apply(null);
        else
          marker.measureInWindow((_endX, endTop, _endWidth, endHeight) =>
            apply(endTop + endHeight),
          );
      });
    });
  }, [view, end, offset]);

  useEffect(() => {
    if (!active) return;
    const stopShown = keyboardPlatform.onShown((top) => {
      keyboardTop.current = top;
      reveal();
    });
    const stopHidden = keyboardPlatform.onHidden(() => {
      keyboardTop.current = null;
    });
    return () => {
      stopShown();
      stopHidden();
      keyboardTop.current = null;
    };
  }, [active, reveal]);

  return reveal;
}

export type RevealWhenShownInput = {
  /** The element that frames the scroll view. */
  view: RefObject<Measurable | null>;
  /** A marker at the end of what is to be seen whole. */
  end: RefObject<Measurable | null>;
  offset: RefObject<number>;
  scrollTo: (offset: number) => void;
  shown: boolean;
  /** The room at the frame's bottom that something floats over, such as the tab bar. */
  coveredBottom: number;
};

export type RevealWhenShown = {
  /** For the scroll view: parts that arrive late push the end down again. */
  onContentSizeChange: () => void;
  /** The driver has taken over (a field has focus): the end is left where it is. */
  release: () => void;
};

/**
 * Each time `shown` turns true, lifts the end marker above the covered bottom of the frame, and
 * again whenever the content grows, until `release` or until it is no longer shown.
 */
export function useRevealWhenShown({
  view,
  end,
  offset,
  scrollTo,
  shown,
  coveredBottom,
}: RevealWhenShownInput): RevealWhenShown {
  const latest = useRef({ scrollTo, coveredBottom });
  useLayoutEffect(() => {
    latest.current = { scrollTo, coveredBottom };
  });
  const armed = useRef(false);

  const reveal = useCallback(() => {
    const box = view.current;
    const marker = end.current;
    if (!armed.current || box === null || marker === null) return;
    box.measureInWindow((_x, viewTop, _width, viewHeight) => {
      marker.measureInWindow((_endX, endTop, _endWidth, endHeight) => {
        const next = offsetToReveal({
          offset: offset.current,
          bottom: endTop + endHeight,
          keyboardTop: viewTop + viewHeight - latest.current.coveredBottom,
        });
        if (next !== null) latest.current.scrollTo(next);
      });
    });
  }, [view, end, offset]);

  useEffect(() => {
    armed.current = shown;
    if (!shown) return;
    // Measured once the new content has been laid out.
    const frame = requestAnimationFrame(reveal);
    return () => cancelAnimationFrame(frame);
  }, [shown, reveal]);

  const release = useCallback(() => {
    armed.current = false;
  }, []);
  return useMemo(() => ({ onContentSizeChange: reveal, release }), [reveal, release]);
}

/** Scrolls the view to its end, animated, each time the keyboard has shown. */
export function useScrollToEndOnKeyboard(scroll: RefObject<ScrollView | null>, on = true): void {
  useEffect(() => {
    if (!on) return;
    return keyboardPlatform.onShown(() => {
      scroll.current?.scrollToEnd({ animated: true });
    });
  }, [scroll, on]);
}
