// The frame of the scan screen: the camera's preview behind everything with its aiming frame,
// a top row with the back button and the title pill, and the mode's panels at the bottom.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '../../ui/components/IconButton';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { GUTTER, radius, spacing, textStyles } from '../../ui/theme/tokens';

/**
 * The side of the aiming square. It is a visual guide: nothing passes it to the camera, so
 * changing it does not change the area that is read.
 */
const FRAME_SIZE = 240;
/**
 * Length of each corner's arms. Two of them on a 240 side leave 240 - 2 * 36 = 168 open between
 * the marks.
 */
const CORNER = 36;
const CORNER_WIDTH = 4;
/**
 * Fixed instead of themed, because the marks lie on the camera picture and not on an app surface.
 */
const CORNER_COLOUR = '#FFFFFF';

/**
 * Positions use start and end, so the layout mirrors in right-to-left languages. The safe area
 * pushes the top row and the panels to opposite edges, and the pill may shrink so that a long
 * title is cut short instead of running out of the row.
 */
const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: '#000000' },
    frameLayer: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      start: 0,
      end: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    frame: { width: FRAME_SIZE, height: FRAME_SIZE },
    corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: CORNER_COLOUR },
    topStart: { top: 0, start: 0, borderTopWidth: CORNER_WIDTH, borderStartWidth: CORNER_WIDTH },
    topEnd: { top: 0, end: 0, borderTopWidth: CORNER_WIDTH, borderEndWidth: CORNER_WIDTH },
    bottomStart: {
      bottom: 0,
      start: 0,
      borderBottomWidth: CORNER_WIDTH,
      borderStartWidth: CORNER_WIDTH,
    },
    bottomEnd: { bottom: 0, end: 0, borderBottomWidth: CORNER_WIDTH, borderEndWidth: CORNER_WIDTH },
    safe: { flex: 1, justifyContent: 'space-between' },
    top: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: GUTTER,
      paddingTop: spacing.md,
    },
    pill: {
      flexShrink: 1,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      borderRadius: radius.pill,
      backgroundColor: app.surface,
    },
    pillText: { ...textStyles.bodyStrong, color: app.text },
    bottom: { gap: spacing.md, paddingHorizontal: GUTTER, paddingBottom: spacing.md },
    panel: {
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: radius.card,
      backgroundColor: app.surface,
    },
    helpRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    help: { ...textStyles.body, color: app.textMuted, flexShrink: 1 },
  }),
);

/**
 * Draws each corner as a small box with borders on its two outer sides. The layer covers the whole
 * screen, so it must let touches through. Hiding it from screen readers takes two props, one for
 * iOS and one for Android.
 */
function AimFrame() {
  const styles = useStyles();
  return (
    <View
      style={styles.frameLayer}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.frame}>
        <View style={[styles.corner, styles.topStart]} />
        <View style={[styles.corner, styles.topEnd]} />
        <View style={[styles.corner, styles.bottomStart]} />
        <View style={[styles.corner, styles.bottomEnd]} />
      </View>
    </View>
  );
}

/**
 * The surface card that panels share; it spaces its children itself, so they need no margins of
 * their own.
 */
export function ScanPanel({ children }: { children?: ReactNode }) {
  return <View style={useStyles().panel}>{children}</View>;
}

/** The help line under the panels, with a spinner and its text while a send runs. */
export function HelpPanel({ text, busy }: { text: string; busy?: string | null }) {
  // A busy value of null or undefined hides the spinner row. An empty string does not: it would
  // show the spinner with no text beside it.
  const styles = useStyles();
  return (
    <ScanPanel>
      {busy !== undefined && busy !== null && (
        <View style={styles.helpRow}>
          <ActivityIndicator />
          <Text style={styles.help}>{busy}</Text>
        </View>
      )}
      <Text style={styles.help}>{text}</Text>
    </ScanPanel>
  );
}

export function ScanLayout({
  title,
  camera,
  children,
}: {
  /**
   * Shown on one line and announced as the screen's header.
   */
  title: string;
  /** The preview, when the camera is allowed. */
  camera: ReactNode | null;
  /**
   * Stacked at the bottom edge with a fixed gap, in the order given.
   */
  children?: ReactNode;
}) {
  const styles = useStyles();
  // The back button pops the scan route, so the screen below it in the stack comes back.
  const router = useRouter();
  // Later siblings are drawn on top: preview, aiming frame, then controls. The preview gets no
  // wrapper here, so it must position itself absolutely; in normal flow it would take height from
  // the controls. Without a preview the black root shows and the frame is left out.
  return (
    <View style={styles.root}>
      {camera}
      {camera !== null && <AimFrame />}
      <SafeAreaView style={styles.safe}>
        <View style={styles.top}>
          <BackButton tone="white" onPress={() => router.back()} />
          <View style={styles.pill}>
            <Text accessibilityRole="header" numberOfLines={1} style={styles.pillText}>
              {title}
            </Text>
          </View>
        </View>
        <View style={styles.bottom}>{children}</View>
      </SafeAreaView>
    </View>
  );
}
