// The Whish block of a settle form: the amounts sent, the account sent to and the screenshot
// that proves the transfer. Screenshot picks run one at a time.
import {
  type Dispatch,
  type SetStateAction,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ltr, plain, t } from '../../i18n';
import { deletePhotoFile, pickScreenshot } from '../../runtime/device/photos';
import { ChoiceList, ChoiceRow } from '../../ui/components/ChoiceList';
import { Notice } from '../../ui/components/Notice';
import { PhotoTile } from '../../ui/components/PhotoTile';
import { amountListText } from '../../ui/format/moneyPair';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { AmountFields } from './AmountFields';
import { readWhish, type WhishDraft, type WhishSetup, whishUsable } from './settleModel';

/**
 * The account number is laid out left to right even in a right-to-left interface, since its digits
 * would otherwise be at risk of reordering.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  title: { ...textStyles.bodyStrong },
  caption: { ...textStyles.label },
  account: { gap: spacing.xs },
  number: { ...textStyles.bodyStrong, writingDirection: 'ltr' },
});

/**
 * The caller owns the draft, while this block handles picking a screenshot and deleting the file
 * that a new pick or a removal leaves behind. Changes to the draft go through updater functions,
 * so a pick that finishes late does not overwrite amounts typed in the meantime.
 */
export function WhishFields({
  setup,
  draft,
  setDraft,
  sending,
  onFieldFocus,
}: {
  setup: WhishSetup;
  draft: WhishDraft;
  setDraft: Dispatch<SetStateAction<WhishDraft>>;
  sending: boolean;
  onFieldFocus: () => void;
}) {
  const { app } = useAppTheme();
  const [picking, setPicking] = useState(false);
  const [pickFailed, setPickFailed] = useState(false);
  // The lock for one pick at a time. The picking state cannot do this, because it changes only
  // with the next render and two quick taps could both still see false.
  const picks = useRef(false);
  // False once the block is unmounted, which a pick still waiting for its result checks before
  // touching state.
  const shown = useRef(true);
  // A pick closes over the draft of the render it began in. This ref and sendingNow give it the
  // current values after the wait.
  const latest = useRef(draft);
  const sendingNow = useRef(sending);
  // Has no dependency list, so it runs after every commit. As a layout effect it updates the refs
  // before the screen is painted, so a tap on what is shown finds matching values.
  useLayoutEffect(() => {
    latest.current = draft;
    sendingNow.current = sending;
  });
  // Setting true again on mount matters because React's strict mode runs an effect, its cleanup
  // and the effect once more in development. Without it the flag would stay false and each pick
  // would be dropped.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const title = (
    <Text accessibilityRole="header" style={[styles.title, { color: app.text }]}>
      {t('driver.wallet.whishTitle')}
    </Text>
  );
  // Must stay below the hooks, since React needs them called in the same order on every render.
  // The text tells two cases apart: accounts exist but Whish cannot be used, or there is no
  // account at all.
  if (!whishUsable(setup)) {
    return (
      <View style={styles.block}>
        {title}
        <Text style={[styles.caption, { color: app.textMuted }]}>
          {t(
            setup.accounts.length > 0 ? 'driver.wallet.whishNone' : 'driver.wallet.whishNoAccount',
          )}
        </Text>
      </View>
    );
  }
  // Worked out afresh from the draft on each render, so the chosen account and whether the
  // screenshot tile shows need no state of their own.
  const reading = readWhish(draft, setup);
  const { account } = reading;

  // Opens the picker and puts the result in the draft. Leaving the picker without a file gives
  // null, which changes nothing and is not an error; the finally block still runs.
  const pick = async () => {
    if (picks.current) return;
    picks.current = true;
    setPicking(true);
    setPickFailed(false);
    try {
      const file = await pickScreenshot();
      if (file === null) return;
      // A send that began meanwhile holds the screenshot it took; the late pick is dropped.
      if (!shown.current || sendingNow.current) {
        // The drop also applies when the block was unmounted during the pick. The deletion is
        // started without waiting for it.
        void deletePhotoFile(file.fileUri);
        return;
      }
      // Read before the update, since it is the file about to lose its place. The URI comparison
      // covers picking the same file twice: deleting the previous one would then remove the file
      // the draft points to.
      const previous = latest.current.screenshot;
      setDraft((current) => ({ ...current, screenshot: file }));
      if (previous !== null && previous.fileUri !== file.fileUri)
        void deletePhotoFile(previous.fileUri);
    } catch {
      if (shown.current) setPickFailed(true);
    } finally {
      // Released on every path, including cancel, drop and failure; otherwise no further pick
      // could start.
      picks.current = false;
      if (shown.current) setPicking(false);
    }
  };

  // The draft is told to let go of the screenshot before its file is deleted.
  const remove = () => {
    const previous = latest.current.screenshot;
    setDraft((current) => ({ ...current, screenshot: null }));
    if (previous !== null) void deletePhotoFile(previous.fileUri);
  };

  // With a single account there is nothing to choose, so only its label and number appear. The
  // choice list needs two or more, and uses the label as key and as the stored choice, so labels
  // must be distinct.
  return (
    <View style={styles.block}>
      <View style={styles.head}>
        {title}
        {setup.cap !== null && (
          <Text style={[styles.caption, { color: app.textMuted }]}>
            {t('driver.wallet.whishUpTo', { amount: amountListText(setup.cap) })}
          </Text>
        )}
      </View>
      <AmountFields
        usd={draft.usd}
        lbp={draft.lbp}
        onUsd={(usd) => setDraft((current) => ({ ...current, usd }))}
        onLbp={(lbp) => setDraft((current) => ({ ...current, lbp }))}
        usdSpoken="driver.wallet.whishUsdField"
        lbpSpoken="driver.wallet.whishLbpField"
        placeholders
        editable={!sending}
        onFieldFocus={onFieldFocus}
      />
      <Text style={[styles.caption, { color: app.textMuted }]}>
        {t('driver.wallet.whishAccountTitle')}
      </Text>
      {setup.accounts.length > 1 && (
        <ChoiceList accessibilityLabel={t('driver.wallet.whishAccountTitle')}>
          {setup.accounts.map((option) => (
            <ChoiceRow
              key={option.label}
              label={option.label}
              compact
              selected={account?.label === option.label}
              onPress={() => setDraft((current) => ({ ...current, accountLabel: option.label }))}
            />
          ))}
        </ChoiceList>
      )}
      {account !== null && (
        <View
          accessible
          accessibilityLabel={plain(
            t('driver.wallet.whishNumber', { label: account.label, number: account.number }),
          )}
          style={styles.account}
        >
          <Text style={[styles.caption, { color: app.textMuted }]}>{account.label}</Text>
          <Text selectable style={[styles.number, { color: app.text }]}>
            {ltr(account.number)}
          </Text>
        </View>
      )}
      {reading.active && (
        <PhotoTile
          title={t('driver.wallet.whishScreenshot')}
          icon="image-outline"
          uri={draft.screenshot?.fileUri ?? null}
          onTake={pick}
          onRemove={remove}
          takeLabel={t('driver.wallet.whishAdd')}
          replaceLabel={t('driver.wallet.whishReplace')}
          takeAccessibilityLabel={t('driver.wallet.whishAddScreenshot')}
          replaceAccessibilityLabel={t('driver.wallet.whishReplaceScreenshot')}
          removeAccessibilityLabel={t('driver.wallet.whishRemoveScreenshot')}
          disabled={picking || sending}
          upload={
            sending
              ? {
                  state: 'sending',
                  accessibilityLabel: t('driver.wallet.whishSending'),
                  // The upload state exists only while sending, so there is nothing to retry and
                  // the callback does nothing.
                  onRetry: () => undefined,
                }
              : undefined
          }
        />
      )}
      {pickFailed && <Notice tone="error" text={t('driver.wallet.whishPickFailed')} />}
    </View>
  );
}
