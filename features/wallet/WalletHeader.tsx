// The block above the wallet's activity: notices, the summary, the office's request, the queued
// and pending settlements, the settle form, the collection, earnings and deposit cards and the
// activity filter.
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type {
  DriverWallet,
  HandoverCode,
  QueuedSettlement,
  SettlementRecord,
  SettlementSubmitResult,
} from '../../driver-core';
import { t } from '../../i18n';
import { GlassCard } from '../../ui/components/GlassCard';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SegmentedControl } from '../../ui/components/SegmentedControl';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { Skeleton } from '../../ui/motion/Skeleton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { useGlassSurface } from '../../ui/theme/glass';
import { radius, spacing, textStyles } from '../../ui/theme/tokens';
import { CollectionCard } from './CollectionCard';
import { DepositCard } from './DepositCard';
import { HandoverCodeCard } from './HandoverCodeCard';
import { PayoutRequestCard } from './PayoutRequestCard';
import { PayoutSummaryCard } from './PayoutSummaryCard';
import { QueuedNotice } from './QueuedNotice';
import { SettleForm } from './SettleForm';
import { SettlementEntry } from './SettlementEntry';
import type { WhishSetup } from './settleModel';
import { WalletHero } from './WalletHero';
import {
  ACTIVITY_FILTERS,
  type ActivityFilter,
  type OpenForm,
  type SettleButton,
} from './walletModel';

/**
 * Distance and duration of the short rise a form makes when it opens. WalletSections uses the same
 * pair for the order picker's head, rows and foot, so a change here alters both forms alike.
 */
export const FORM_RISE = 4;
export const FORM_RISE_MS = 180;

const styles = StyleSheet.create({
  block: { gap: spacing.md, paddingBottom: spacing.md },
  surface: { borderRadius: radius.card, overflow: 'hidden' },
  caption: { ...textStyles.label },
  skeleton: { gap: spacing.sm, padding: spacing.lg, borderRadius: radius.card },
  earnings: { gap: spacing.md, padding: spacing.lg },
});

/**
 * Stands in for the wallet while it loads: one surface with the hero's rough outline, a label, a
 * large amount, a smaller one and a button shape, then one with three text lines. The button's
 * radius of 20 is half its height of 40, which makes its ends fully round.
 */
function WalletSkeleton() {
  const glass = useGlassSurface();
  return (
    <>
      <View style={[styles.skeleton, glass.surface]}>
        <Skeleton width="40%" height={14} />
        <Skeleton width="60%" height={34} />
        <Skeleton width="35%" height={18} />
        <Skeleton width={140} height={40} radius={20} />
      </View>
      <View style={[styles.skeleton, glass.surface]}>
        <Skeleton width="80%" height={14} />
        <Skeleton width="70%" height={14} />
        <Skeleton width="50%" height={14} />
      </View>
    </>
  );
}

export type WalletHeaderProps = {
  /**
   * The key becomes the React key of the notice, so it must be unique in the list and stay the
   * same between renders, or the notice is mounted again.
   */
  notices: readonly { key: string; node: ReactNode }[];
  wallet: DriverWallet | null;
  loading: boolean;
  rate: number | null;
  buttons: readonly SettleButton[];
  onSettle: (form: OpenForm) => void;
  /**
   * Drawn only once the wallet is there, so the caller may pass it while loading without it
   * appearing above the skeleton.
   */
  request: ReactNode;
  queued: QueuedSettlement | null;
  pending: SettlementRecord | null;
  /**
   * Read only while a settlement is pending. True puts a caption where the handover code card
   * would otherwise be.
   */
  whishOnly: boolean;
  handoverCode: HandoverCode | null;
  settleForm: boolean;
  whishSetup: WhishSetup | null;
  onDone: (result: SettlementSubmitResult) => void;
  onFieldFocus: () => void;
  /**
   * Attached to an empty view after the settle form, so it is null whenever that form is not
   * mounted. WalletSectionFooter takes a ref of the same type for the end of the order picker.
   */
  formEnd: RefObject<View | null>;
  /**
   * True leaves out the collection, earnings and deposit cards and the filter. The settle form
   * does not depend on it and follows settleForm alone.
   */
  pickMode: boolean;
  filter: ActivityFilter;
  onFilter: (filter: ActivityFilter) => void;
  entering: boolean;
};

/**
 * Each block has its own condition, and the order in the JSX is the order on screen. The queued
 * and pending settlements do not wait for the wallet, so they show even while it is null. With no
 * wallet and loading false, neither the skeleton nor the hero is drawn.
 */
export function WalletHeader({
  wallet,
  pending,
  notices,
  loading,
  rate,
  buttons,
  onSettle,
  request,
  queued,
  whishOnly,
  handoverCode,
  settleForm,
  whishSetup,
  onDone,
  onFieldFocus,
  formEnd,
  pickMode,
  filter,
  onFilter,
  entering,
}: WalletHeaderProps) {
  const { app } = useAppTheme();
  const glass = useGlassSurface();
  // Decides whether the earnings card has anything to hold. In 'separate' mode it always does,
  // because the payout request sits in it; in 'keep' mode it needs a payoutSummary. A 'keep'
  // wallet without a summary gives false, which avoids an empty glass card.
  const earnings = wallet !== null && (Boolean(wallet.payoutSummary) || wallet.mode === 'separate');
  // The key turns from 'loading' to 'wallet' when the wallet arrives, so React mounts the whole
  // block anew and the entrance plays for the real content, not just the skeleton. Later refreshes
  // keep the key as long as the wallet stays non-null, so an open form keeps its state. The marker
  // view under the form sets collapsable to false because Android may otherwise drop an empty
  // view, leaving the ref without a native view behind it.
  return (
    <FadeInRise
      key={wallet === null ? 'loading' : 'wallet'}
      enabled={entering}
      style={styles.block}
    >
      {notices.map(({ key, node }) => (
        <View key={key}>{node}</View>
      ))}
      {wallet === null && loading && <WalletSkeleton />}
      {wallet !== null && (
        <WalletHero wallet={wallet} rate={rate} buttons={buttons} onSettle={onSettle} />
      )}
      {wallet !== null && request}
      {queued !== null && <QueuedNotice queued={queued} />}
      {pending !== null && (
        <>
          <SectionHeader appearance="glass" title={t('driver.wallet.pendingTitle')} />
          <View style={[styles.surface, glass.surface]}>
            <SettlementEntry s={pending} />
          </View>
          {whishOnly ? (
            <Text style={[styles.caption, { color: app.textMuted }]}>
              {t('driver.wallet.whishNoCode')}
            </Text>
          ) : (
            <HandoverCodeCard settlementId={pending.id} saved={handoverCode} />
          )}
        </>
      )}
      {wallet !== null && settleForm && (
        <FadeInRise distance={FORM_RISE} durationMs={FORM_RISE_MS}>
          <SettleForm
            wallet={wallet}
            rate={rate}
            whish={whishSetup}
            onDone={onDone}
            onFieldFocus={onFieldFocus}
          />
          <View ref={formEnd} collapsable={false} />
        </FadeInRise>
      )}
      {wallet !== null && !pickMode && (
        <>
          <CollectionCard wallet={wallet} />
          {earnings && (
            <GlassCard style={styles.earnings}>
              <PayoutSummaryCard summary={wallet.payoutSummary} embedded />
              {wallet.mode === 'separate' && (
                <PayoutRequestCard embedded separated={Boolean(wallet.payoutSummary)} />
              )}
            </GlassCard>
          )}
          <DepositCard deposit={wallet.deposit} />
          <SectionHeader title={t('driver.wallet.activity')} />
          <SegmentedControl<ActivityFilter>
            layout="fill"
            options={ACTIVITY_FILTERS.map(({ value, labelKey }) => ({ value, label: t(labelKey) }))}
            value={filter}
            onChange={onFilter}
          />
        </>
      )}
    </FadeInRise>
  );
}
