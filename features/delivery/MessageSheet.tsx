// The sheet in which the driver picks a prepared message to the customer from its previews,
// and, where the office wants it, the minutes of the arrival estimate. The minutes start
// empty each time the sheet is shown.
import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { isRTL, t } from '../../i18n';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { Card } from '../../ui/components/Card';
import {
  composeOrderMessage,
  ETA_MINUTE_CHOICES,
  isCustomMessageKey,
  type MessageContext,
  needsDriverMinutes,
  paragraphDirection,
} from '../../ui/delivery/customerMessages';
import { PressableScale } from '../../ui/motion/PressableScale';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../ui/theme/theme';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { OptionChips } from './OptionChips';

const PREVIEW_LINES = 4;

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    stack: { gap: spacing.md },
    label: { ...textStyles.label, color: app.textMuted },
    title: { ...textStyles.bodyStrong, color: app.text },
    preview: { gap: spacing.xs, marginTop: spacing.xs },
    paragraph: { ...textStyles.body, color: app.textMuted },
  }),
);

export type MessageSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The message keys offered, in order. */
  order: readonly string[];
  /** The context without minutes; the sheet adds the chosen ones. */
  context: MessageContext;
  onSend: (text: string) => void;
};

/**
 * A paragraph starts at the visual side of its own direction, whatever the app's layout.
 * The platform mirrors "left" and "right" in a right-to-left layout, so they are given mirrored.
 */
export function paragraphStyle(text: string, rtlLayout: boolean): TextStyle {
  const direction = paragraphDirection(text);
  const startsRight = direction === 'rtl';
  return {
    writingDirection: direction,
    textAlign: startsRight !== rtlLayout ? 'right' : 'left',
  };
}

function messageTitle(key: string, context: MessageContext): string {
  const custom = isCustomMessageKey(key)
    ? context.settings.customTemplates?.find((template) => template.id === key)
    : undefined;
  return custom?.title ?? t(`driver.messages.key.${key}`);
}

export function MessageSheet({ visible, onClose, order, context, onSend }: MessageSheetProps) {
  const styles = useStyles();
  const [minutes, setMinutes] = useState<number | null>(null);
  const withMinutes: MessageContext = { ...context, driverMinutes: minutes };
  const asksMinutes = order.some((key) => needsDriverMinutes(context.settings, key));
  const rtlLayout = isRTL();

  return (
    <BottomSheet
      visible={visible}
      title={t('driver.messages.title')}
      onClose={onClose}
      closeLabel={t('driver.messages.cancel')}
    >
      <View style={styles.stack}>
        {asksMinutes && (
          <>
            <Text style={styles.label}>{t('driver.messages.eta')}</Text>
            <OptionChips
              options={ETA_MINUTE_CHOICES.map((choice) => ({
                value: String(choice),
                label: t('driver.messages.minutes', { minutes: choice }),
              }))}
              selected={minutes === null ? null : String(minutes)}
              onSelect={(value) => {
                const chosen = Number(value);
                setMinutes((was) => (was === chosen ? null : chosen));
              }}
            />
          </>
        )}
        {order.map((key) => {
          const title = messageTitle(key, context);
          const text = composeOrderMessage(key, withMinutes);
          return (
            <PressableScale
              key={key}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityHint={t('driver.messages.sendHint')}
              onPress={() => onSend(text)}
            >
              <Card>
                <Text style={styles.title}>{title}</Text>
                <View style={styles.preview}>
                  {text.split('\n\n').map((paragraph, index) => (
                    <Text
                      // Paragraphs have no id; the same text twice is still two paragraphs.
                      key={index}
                      numberOfLines={PREVIEW_LINES}
                      style={[styles.paragraph, paragraphStyle(paragraph, rtlLayout)]}
                    >
                      {paragraph}
                    </Text>
                  ))}
                </View>
              </Card>
            </PressableScale>
          );
        })}
      </View>
    </BottomSheet>
  );
}
