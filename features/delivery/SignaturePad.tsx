// The customer's signature drawn with a finger in the fixed box of the signature rules. It
// keeps no signature: every change goes out as a new list and the screen passes it back in.
// The pad is always left to right, so x grows rightwards in Arabic too.
import { useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  SIGNATURE_HEIGHT,
  SIGNATURE_WIDTH,
  signatureSegments,
  type SignatureStrokes,
} from '../../domain';
import { Button } from '../../ui/components/Button';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { signaturePaper } from '../../ui/theme/palettes';
import { radius, spacing, textStyles } from '../../ui/theme/tokens';
import {
  beginStroke,
  extendStroke,
  padHeightFor,
  type PadSize,
  type StrokeDraft,
  strokesWith,
} from './signaturePadModel';

/**
 * The parent owns the strokes and must pass each reported list back, or the drawing does not
 * change.
 */
export type SignaturePadProps = {
  strokes: SignatureStrokes;
  onChange: (strokes: SignatureStrokes) => void;
  title: string;
  hint: string;
  clearLabel: string;
  accessibilityLabel: string;
  /**
   * May report false with no true before it, when a touch was refused, so a listener should set a
   * state from it and not count pairs.
   */
  onSigningChange?: (signing: boolean) => void;
};

/**
 * Also added to the length of each bar, which lets the round ends reach half this width past the
 * points.
 */
const INK_WIDTH = 3;
/** The hint's own size inside the pad, between the label and body styles. */
const HINT_FONT_SIZE = 14;

/**
 * The aspect ratio gives the pad its shape before the first layout event; after that the computed
 * height is set too. The direction is fixed, so start means left for the ink.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.sm },
  pad: {
    direction: 'ltr',
    width: '100%',
    aspectRatio: SIGNATURE_WIDTH / SIGNATURE_HEIGHT,
    borderWidth: 1,
    borderRadius: radius.input,
    overflow: 'hidden',
    backgroundColor: signaturePaper.paper,
  },
  hint: {
    position: 'absolute',
    top: '42%',
    start: 0,
    end: 0,
    textAlign: 'center',
    ...textStyles.label,
    fontSize: HINT_FONT_SIZE,
    color: signaturePaper.hint,
  },
  ink: {
    position: 'absolute',
    height: INK_WIDTH,
    borderRadius: INK_WIDTH / 2,
    backgroundColor: signaturePaper.ink,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});

/**
 * Relative to the element under the finger. The hint and the ink ignore touches, so that element
 * is the pad itself and the numbers stay in its coordinates.
 */
const pointOf = (event: GestureResponderEvent) =>
  [event.nativeEvent.locationX, event.nativeEvent.locationY] as const;

export function SignaturePad({
  strokes,
  onChange,
  title,
  hint,
  clearLabel,
  accessibilityLabel,
  onSigningChange,
}: SignaturePadProps) {
  const { app } = useAppTheme();
  // The size is kept twice: the state redraws the ink when it changes, and the ref lets touch
  // handlers read the newest value without waiting for a render.
  const [size, setSize] = useState<PadSize | null>(null);
  const sizeRef = useRef<PadSize | null>(null);
  // The newest list known, either reported or passed in, so a touch that comes before the parent
  // has rendered still builds on the last change.
  const latest = useRef(strokes);
  // The stroke being drawn, or null when no finger is drawing. A ref suffices, as the screen is
  // drawn from the strokes prop.
  const draft = useRef<StrokeDraft | null>(null);

  useEffect(() => {
    latest.current = strokes;
  }, [strokes]);

  // The ref is updated before the parent is told, so it is already current if another event comes
  // before the next render.
  const report = (next: SignatureStrokes) => {
    latest.current = next;
    onChange(next);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Uses the width alone. Setting the height may cause another layout event, but the same width
    // gives the same height, so the size settles.
    const next = { width, height: padHeightFor(width) };
    sizeRef.current = next;
    setSize(next);
  };

  const start = (event: GestureResponderEvent) => {
    const [x, y] = pointOf(event);
    // Null means that no stroke may start, for example before the pad has a size or when the list
    // is full. The moves that follow are then ignored as well.
    draft.current = beginStroke(latest.current, sizeRef.current, x, y);
    if (draft.current === null) return;
    onSigningChange?.(true);
    // The first point is reported at once, so a plain tap already leaves a dot.
    report(strokesWith(draft.current));
  };

  const move = (event: GestureResponderEvent) => {
    // The draft is null after a refused start and after Clear during a stroke; a finger still on
    // the pad then draws nothing.
    if (draft.current === null || sizeRef.current === null) return;
    const [x, y] = pointOf(event);
    const grown = extendStroke(draft.current, sizeRef.current, x, y);
    // Null here means the point adds nothing new, so the draft stays and the parent is spared a
    // render.
    if (grown === null) return;
    draft.current = grown;
    report(strokesWith(grown));
  };

  // Serves both a lifted finger and a touch taken away by the system. Nothing is reported, because
  // the last point already went out with its move.
  const end = () => {
    draft.current = null;
    onSigningChange?.(false);
  };

  const clear = () => {
    // Dropping the draft matters when Clear comes in mid-stroke: the next move would otherwise
    // bring the cleared strokes back.
    draft.current = null;
    report([]);
  };

  // Turns signature units into pad pixels: on a 300-wide pad of a 600-wide signature it is 0.5, so
  // a stored 20 is drawn at 10. Nothing is drawn until the width is known.
  const scale = size === null ? 0 : size.width / SIGNATURE_WIDTH;
  const segments = size === null ? [] : signatureSegments(strokes, scale);

  // The pad claims touches on start and on move and declines to give them up, so a scrolling
  // parent that asks for the touch does not cut a stroke short.
  return (
    <View style={styles.wrap}>
      <Text style={[textStyles.label, { color: app.text }]}>{title}</Text>
      <View
        testID="signature-pad"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={hint}
        onLayout={onLayout}
        style={[styles.pad, { borderColor: app.outline }, size && { height: size.height }]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={start}
        onResponderMove={move}
        onResponderRelease={end}
        onResponderTerminate={end}
      >
        {strokes.length === 0 ? (
          <Text style={styles.hint} pointerEvents="none">
            {hint}
          </Text>
        ) : null}
        {segments.map((segment, i) => {
          // A view rotates about its centre, so each bar is placed by the segment's midpoint and
          // then turned. From 0, 0 straight down to 0, 20 the midpoint is 0, 10 and the bar is 23
          // long, so it is laid flat from x -11.5 and turned by 90 degrees.
          const length = segment.length + INK_WIDTH;
          const angle = (segment.angleDeg * Math.PI) / 180;
          const middleX = segment.x + (segment.length / 2) * Math.cos(angle);
          const middleY = segment.y + (segment.length / 2) * Math.sin(angle);
          return (
            <View
              key={i}
              pointerEvents="none"
              style={[
                styles.ink,
                {
                  width: length,
                  start: middleX - length / 2,
                  top: middleY - INK_WIDTH / 2,
                  transform: [{ rotate: `${segment.angleDeg}deg` }],
                },
              ]}
            />
          );
        })}
      </View>
      <View style={styles.actions}>
        <Button
          label={clearLabel}
          onPress={clear}
          variant="ghost"
          size="small"
          icon="refresh"
          disabled={strokes.length === 0}
        />
      </View>
    </View>
  );
}
