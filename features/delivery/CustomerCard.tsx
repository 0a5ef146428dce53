// Who the customer is, where and when to deliver, pending new values of an order change, and
// the buttons that reach the customer. Which buttons show is decided by the callbacks given.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { plain, t } from '../../i18n';
import { Avatar } from '../../ui/components/Avatar';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { GlassCard } from '../../ui/components/GlassCard';
import { nameHoldingLabel } from '../../ui/format/spokenName';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon, type IconName } from '../../ui/theme/Icon';
import { spacing, textStyles } from '../../ui/theme/tokens';
import type { CardAppearance } from './AmountCard';

/**
 * The address uses an empty string for "none", while the name, the window and the pending values
 * use null. A missing callback removes its button, and navigate arrives as a finished element that
 * the card only places in a cell beside the others.
 */
export type CustomerCardProps = {
  appearance?: CardAppearance;
  title: string;
  name: string | null;
  address: string;
  window: string | null;
  pendingAddress?: string | null;
  pendingWindow?: string | null;
  onCall?: () => void;
  onWhatsApp?: () => void;
  onTemplates?: () => void;
  navigate?: ReactElement;
  chooser?: ReactNode;
  footer?: ReactNode;
};

const AVATAR = 44;
const GLASS_AVATAR = 36;
const CLOCK = 16;

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { ...textStyles.heading, flexShrink: 1 },
  glassTitle: { fontSize: 16, lineHeight: 21 },
  body: { ...textStyles.body },
  muted: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  mutedText: { ...textStyles.label, flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: { flexGrow: 1, flexBasis: 0 },
  halfAction: { flexBasis: '45%' },
});

/**
 * The label is the visible text and spoken the fuller wording for a screen reader. Both go through
 * nameHoldingLabel when the button is drawn, so templates is announced as "Messages, Send the
 * customer a prepared message".
 */
type ActionButton = {
  key: string;
  icon: IconName;
  label: string;
  spoken: string;
  onPress: () => void;
};

/**
 * Joins the parts with a comma and a space before plain runs over the whole text: "Customer" and
 * "Rana Haddad" give "Customer, Rana Haddad".
 */
const spoken = (...parts: string[]) => plain(parts.join(', '));

/** A muted line with a clock, for a value that waits for approval. */
export function PendingLine({ text }: { text: string }) {
  return <ClockLine text={text} label={plain(text)} />;
}

/**
 * Draws the clock and the text as one accessible element, so a screen reader speaks the label once
 * instead of stopping at the parts. The caller supplies the label because the agreed window is
 * announced with a prefix, while a pending value is announced as it stands.
 */
function ClockLine({ text, label }: { text: string; label: string }) {
  const { app } = useAppTheme();
  return (
    <View style={styles.muted} accessible accessibilityLabel={label}>
      <Icon name="clock-outline" size={CLOCK} color={app.textMuted} />
      <Text style={[styles.mutedText, { color: app.textMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * Chooses the heading first, then collects the buttons, then lays everything out from top to
 * bottom. The null defaults for the pending values let one check against null cover both a missing
 * prop and an explicit null.
 */
export function CustomerCard({
  appearance = 'solid',
  title,
  name,
  address,
  window,
  pendingAddress = null,
  pendingWindow = null,
  onCall,
  onWhatsApp,
  onTemplates,
  navigate,
  chooser,
  footer,
}: CustomerCardProps) {
  const { app } = useAppTheme();
  const glass = appearance === 'glass';
  // The capital letter matters: JSX treats a lowercase tag as a built-in element name, not as a
  // variable holding a component.
  const Surface = glass ? GlassCard : Card;
  const customer = t('driver.detail.customer');
  // The address becomes the heading only when there is no name and the address is not empty. For
  // title "#1001", name null and an address, the address is shown and "#1001" is only spoken; with
  // an empty address as well, "#1001" is shown as the heading.
  const addressLeads = name === null && address !== '';

  // The order of the pushes is the order on screen: call, WhatsApp, templates. The navigate
  // element is not part of this list and is drawn after it.
  const buttons: ActionButton[] = [];
  if (onCall !== undefined) {
    const label = t('driver.detail.callShort');
    buttons.push({
      key: 'call',
      icon: 'phone',
      label,
      spoken: t('driver.detail.call'),
      onPress: onCall,
    });
  }
  if (onWhatsApp !== undefined) {
    const label = t('driver.detail.whatsappDirect');
    buttons.push({ key: 'whatsapp', icon: 'whatsapp', label, spoken: label, onPress: onWhatsApp });
  }
  if (onTemplates !== undefined) {
    buttons.push({
      key: 'templates',
      icon: 'message-text-outline',
      label: t('driver.detail.whatsappTemplates'),
      spoken: t('driver.detail.whatsappTemplatesAccessibility'),
      onPress: onTemplates,
    });
  }
  // Navigate is counted separately since it never enters the list. At zero the whole action row is
  // left out, so the card's gap leaves no empty space for it.
  const count = buttons.length + (navigate === undefined ? 0 : 1);
  // Two cells of 45% take 90% of the row, so a third cannot fit and four actions wrap two by two,
  // with flexGrow filling what remains. Up to three cells keep basis 0 and share one row in equal
  // widths.
  const twoRows = count === 4;
  // halfAction must come after action, because the later style wins and has to replace flexBasis
  // 0. When twoRows is false the array holds false, which React Native ignores.
  const cell = [styles.action, twoRows && styles.halfAction];

  return (
    <Surface style={styles.card}>
      {addressLeads ? (
        <Text
          style={[styles.title, { color: app.text }]}
          accessibilityLabel={spoken(customer, title, t('driver.detail.address'), address)}
        >
          {address}
        </Text>
      ) : (
        <>
          <View style={styles.nameRow}>
            {name !== null && <Avatar name={name} size={glass ? GLASS_AVATAR : AVATAR} />}
            <Text
              style={[styles.title, glass && styles.glassTitle, { color: app.text }]}
              numberOfLines={2}
              accessibilityRole="header"
              accessibilityLabel={spoken(customer, title)}
            >
              {title}
            </Text>
          </View>
          {address !== '' && (
            <Text
              style={[styles.body, { color: app.text }]}
              accessibilityLabel={spoken(t('driver.detail.address'), address)}
            >
              {address}
            </Text>
          )}
        </>
      )}
      {pendingAddress !== null && <PendingLine text={pendingAddress} />}
      {window !== null && (
        <ClockLine text={window} label={spoken(t('driver.detail.window'), window)} />
      )}
      {pendingWindow !== null && <PendingLine text={pendingWindow} />}
      {count > 0 && (
        <View style={styles.actions}>
          {buttons.map((button) => (
            <View key={button.key} style={cell}>
              <Button
                variant="secondary"
                size="medium"
                icon={button.icon}
                label={button.label}
                accessibilityLabel={nameHoldingLabel(button.label, button.spoken)}
                onPress={button.onPress}
              />
            </View>
          ))}
          {navigate !== undefined && <View style={cell}>{navigate}</View>}
        </View>
      )}
      {chooser}
      {footer}
    </Surface>
  );
}
