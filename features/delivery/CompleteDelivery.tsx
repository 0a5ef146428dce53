// The completion screen: closes one delivery at the door as delivered, failed or returned. It
// keeps the delivery as first found, checks the latest amount once before a delivered order
// with money, builds one driver event and queues it. Files it made are deleted when it leaves,
// unless the queued event took them or its send still runs.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  FAILURE_REASON_MAX_LENGTH,
  type FailureCategory,
  type ReturnReason,
  type SignatureStrokes,
} from '../../domain';
import type { DeliveryRecord, PhotoFile } from '../../driver-core';
import { t } from '../../i18n';
import { CameraPermissionError, capturePhoto } from '../../runtime/device/photos';
import { AppHeader } from '../../ui/components/AppHeader';
import { Button } from '../../ui/components/Button';
import { BackButton } from '../../ui/components/IconButton';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { TextField } from '../../ui/components/TextField';
import { useDeliveries } from '../../ui/data/useDeliveries';
import { useDeliveryActions, useRefreshDelivery } from '../../ui/data/useDeliveryActions';
import { useMe } from '../../ui/data/useMe';
import { useFileHandOver } from '../../ui/runtime/useFileHandOver';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { AmountCard } from './AmountCard';
import { CashBlock } from './CashBlock';
import {
  cashAccepted,
  cashRecordOf,
  cashTermsOf,
  hintLine,
  orderCurrencyOf,
  owedMinorOf,
  receiptsOf,
  shortPartOf,
} from './cashBlockModel';
import {
  buildCompletionEvent,
  type CompletionOutcome,
  confirmAllowed,
  formOpens,
  handOverPieces,
  needsAmountCheck,
  refusalFeeShown,
  signatureAsk,
  signatureRuleHolds,
  takeBackShown,
} from './completeModel';
import {
  HandOverCard,
  PhotosCard,
  ReasonChoices,
  RefusalFeeCard,
  SignatureCard,
  TakeBackCard,
} from './CompletionCards';
import { ShortClosePanel } from './ShortClosePanel';
import { useCashBlock } from './useCashBlock';

export type CompleteDeliveryProps = { id: string; outcome: CompletionOutcome };

/**
 * The record the amount is worked out from, plus whether the refresh reported the delivery gone. A
 * gone delivery hides the cash block and keeps the confirm button disabled.
 */
type Latest = { readonly delivery: DeliveryRecord; readonly gone: boolean };

const styles = StyleSheet.create({
  page: { gap: spacing.lg, paddingBottom: spacing.xl },
  section: { gap: spacing.md },
  bar: { gap: spacing.sm, paddingTop: spacing.sm },
  start: { alignSelf: 'flex-start' },
});

/**
 * Looked up directly by outcome, so a new CompletionOutcome needs an entry here before the title
 * compiles.
 */
const TITLES = {
  delivered: 'driver.complete.deliveredTitle',
  failed: 'driver.complete.failedTitle',
  return: 'driver.return.title',
} as const;

/**
 * Runs in three stages: find and freeze the record, refresh the amount if the outcome needs it,
 * then gather answers until confirm() turns them into an event. Every hook sits above the early
 * return for a missing or closed form, because React needs the same hooks in the same order on
 * each render.
 */
export function CompleteDelivery({ id, outcome }: CompleteDeliveryProps) {
  const router = useRouter();
  const { app } = useAppTheme();
  const { items, loaded } = useDeliveries();
  const { send } = useDeliveryActions();
  const me = useMe();
  const { refresh, stale } = useRefreshDelivery(id);

  const found = items.find((delivery) => delivery.id === id) ?? null;
  // Setting state during render is allowed here only because of the null guard: once a record is
  // kept the condition is false, so React's immediate re-render cannot loop.
  const [kept, setKept] = useState<DeliveryRecord | null>(null);
  // The first record found stays the screen's copy, whatever the list says later.
  if (kept === null && found !== null) setKept(found);
  // Uses found on the very render that stores it, and stays null while the list has no record with
  // this id.
  const copy = kept ?? found;

  const checks = copy !== null && copy.status !== 'offered' && needsAmountCheck(copy, outcome);
  const [refreshed, setRefreshed] = useState<Latest | null>(null);
  // The effect runs again whenever copy, checks or refresh changes identity. This ref, set before
  // the request starts, holds the refresh to one per mounted screen.
  const checkStarted = useRef(false);
  useEffect(() => {
    if (copy === null || !checks || checkStarted.current) return;
    checkStarted.current = true;
    // Both ways out set a value, so the form cannot hang on the check. An answer without a record,
    // or a failed request, falls back to the kept copy, and a failed request does not count as
    // gone.
    refresh()
      .then((answer) => setRefreshed({ delivery: answer.delivery ?? copy, gone: answer.gone }))
      .catch(() => setRefreshed({ delivery: copy, gone: false }));
  }, [checks, copy, refresh]);
  // Null means there is no record yet or the check is still running. Outcomes that need no check
  // use the kept copy at once, so they never wait for the network.
  const latest: Latest | null = checks
    ? refreshed
    : copy === null
      ? null
      : { delivery: copy, gone: false };

  const [returnReason, setReturnReason] = useState<ReturnReason | null>(null);
  const [failureCategory, setFailureCategory] = useState<FailureCategory | null>(null);
  const [failureReason, setFailureReason] = useState('');
  // Null means the driver has not answered yet, which is different from false, the answer that the
  // fee was not paid.
  const [feeCollected, setFeeCollected] = useState<boolean | null>(null);
  const [takeBack, setTakeBack] = useState(false);
  const [strokes, setStrokes] = useState<SignatureStrokes>([]);
  const [signerName, setSignerName] = useState('');
  // True while a stroke is being drawn; it turns off scrolling so the page does not move under the
  // finger.
  const [signing, setSigning] = useState(false);
  const [photos, setPhotos] = useState<PhotoFile[]>([]);
  // Mirrors the photos state so that async code and heldFiles read the current list, not the one
  // captured by an older render. Change both through setPhotoList.
  const photosRef = useRef(photos);
  const [capturing, setCapturing] = useState(false);
  // State changes show only on the next render, so two quick taps could both see capturing as
  // false. The ref blocks the second tap at once, while the state drives the disabled button.
  const capturingRef = useRef(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // files and block need each other: heldFiles reads block, and block takes files.handedOver.
  // Passing the hoisted function works as long as it is called after block below has been
  // assigned; an earlier call in the same render would throw.
  const files = useFileHandOver(heldFiles);

  // Shared by the proof photos and the cash block's receipts, so only one camera request runs at a
  // time. It resolves to null when one is already running or the capture fails, and callers must
  // then leave their lists alone.
  const capture = async (): Promise<PhotoFile | null> => {
    if (capturingRef.current) return null;
    capturingRef.current = true;
    setCapturing(true);
    setError(null);
    try {
      // The await matters: returning the bare promise would skip the catch and run the finally
      // block while the camera is still open.
      return await capturePhoto();
    } catch (failure) {
      setError(
        t(
          failure instanceof CameraPermissionError
            ? 'driver.complete.cameraDenied'
            : 'driver.complete.captureFailed',
        ),
      );
      return null;
    } finally {
      capturingRef.current = false;
      setCapturing(false);
    }
  };

  const gone = latest?.gone === true;
  // Null for the other outcomes, during the amount check and for a gone delivery, so the cash
  // block never works from an amount that is still being checked.
  const blockRecord = outcome === 'delivered' && latest !== null && !gone ? latest.delivery : null;
  const orderCurrency = blockRecord === null ? 'USD' : orderCurrencyOf(blockRecord);
  // Keeps the same terms object between renders until the profile or the currency changes.
  const terms = useMemo(() => cashTermsOf(me, orderCurrency), [me, orderCurrency]);
  const block = useCashBlock({
    record: blockRecord,
    terms,
    capture,
    handedOver: files.handedOver,
  });
  function heldFiles() {
    return [...photosRef.current.map((photo) => photo.fileUri), ...block.receiptFiles()];
  }

  // A screen opened without history has nothing to go back to, so it is replaced by the home
  // route.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Covers three cases: a spinner while the list loads, and the same not-found text for an unknown
  // id and for a record whose form does not open for this outcome.
  if (copy === null || !formOpens(copy, outcome)) {
    return (
      <Screen>
        <View style={styles.start}>
          <BackButton onPress={goBack} />
        </View>
        {copy === null && !loaded ? (
          <ActivityIndicator color={app.text} />
        ) : (
          <Text style={[textStyles.body, { color: app.text }]}>{t('driver.detail.notFound')}</Text>
        )}
      </Screen>
    );
  }

  const choices = { returnReason, failureCategory };
  const feeShown = refusalFeeShown(copy, outcome, choices);
  const ask = outcome === 'delivered' ? signatureAsk(copy) : 'none';
  const signatureHolds = signatureRuleHolds(ask, strokes, signerName);
  const photoRequired = outcome === 'delivered' && copy.photoRequired === true;
  const takeBackAsked = outcome === 'delivered' && takeBackShown(copy);
  const evaluation = block.evaluation;
  const owed = owedMinorOf(evaluation);
  // One object feeds both the check that enables the button and the event itself, so what was
  // allowed is what gets sent.
  const form = { ...choices, failureReason, feeShown, feeCollected };
  // Recomputed on every render. A hidden cash block counts as accepted, and amountReady stays
  // false until latest is set and the delivery is not gone.
  const allowed =
    !sending &&
    confirmAllowed(outcome, form, {
      photoRequired,
      photoCount: photos.length,
      amountReady: latest !== null && !gone,
      cashAccepted: !block.shown || cashAccepted(evaluation),
      takeBackShown: takeBackAsked,
      takeBackTicked: takeBack,
      signatureHolds,
    });
  // An open panel also depends on the current evaluation, so it gives way to the normal button as
  // soon as the entered money is no longer short.
  const panelShown =
    outcome === 'delivered' && block.panelOpen && evaluation?.kind === 'short' && owed > 0;
  const hint =
    outcome === 'delivered'
      ? hintLine({
          evaluation,
          choice: block.choice,
          currency: orderCurrency,
          panelOpen: block.panelOpen,
          signatureHolds,
        })
      : null;

  const setPhotoList = (next: PhotoFile[]) => {
    photosRef.current = next;
    setPhotos(next);
  };
  // Appends to the ref as it stands after the camera closes, so a photo removed in the meantime
  // does not come back.
  const take = async () => {
    const photo = await capture();
    if (photo !== null) setPhotoList([...photosRef.current, photo]);
  };
  const removePhoto = (index: number) => {
    const photo = photosRef.current[index];
    if (photo !== undefined) files.drop([photo.fileUri]);
    setPhotoList(photosRef.current.filter((_, i) => i !== index));
  };

  // A short payment takes two steps. With 500 minor units still owed, the first press opens the
  // panel and returns before anything is locked; the panel's save calls again with true and goes
  // on to send. With nothing owed, the first press sends.
  const confirm = async (skipShortPanel = false) => {
    if (sendingRef.current) return;
    if (outcome === 'delivered' && evaluation?.kind === 'short' && owed > 0 && !skipShortPanel) {
      block.openPanel();
      return;
    }
    block.closePanel();
    sendingRef.current = true;
    setSending(true);
    setError(null);
    const cash = block.shown ? cashRecordOf(evaluation) : null;
    // Only receipts that belong to the recorded cash travel with the event, so with no cash record
    // there is nothing to match them to.
    const receipts = receiptsOf(cash, block.entry.payments);
    const event = buildCompletionEvent({
      copy,
      outcome,
      form,
      cash,
      short: shortPartOf(evaluation, block.reason, block.note),
      takeBackTicked: takeBack,
      signature: { ask, strokes, signerName },
      photos: photosRef.current,
      receipts,
      now: new Date().toISOString(),
    });
    // Must name the same files the event carries, since this list tells the hand-over which ones
    // now belong to the queue.
    const handed = [...photosRef.current, ...receipts].map((file) => file.fileUri);
    const result = await files.handOver(
      handed,
      () => send(event),
      (sent) => sent === 'queued',
    );
    if (result === 'busy') return;
    // Nothing was queued, so both locks are released and the answers stay in place for another
    // try.
    if (result === 'failed') {
      sendingRef.current = false;
      setSending(false);
      setError(t('driver.complete.saveFailed'));
      return;
    }
    if (result === 'queued') files.drop(block.receiptFiles());
    router.dismissTo('/');
  };

  // Replaces the route, so going back does not return to the delivered form.
  const markFailed = () =>
    router.replace({ pathname: '/delivery/[id]/complete', params: { id, outcome: 'failed' } });

  const amountSection = () => {
    if (latest === null) {
      return (
        <Text style={[textStyles.body, { color: app.textMuted }]}>{t('driver.cash.checking')}</Text>
      );
    }
    if (gone) return <Notice tone="error" text={t('driver.detail.notFound')} />;
    return (
      <AmountCard
        appearance="glass"
        delivery={latest.delivery}
        bannerVisible={false}
        onDismissBanner={() => undefined}
        stale={stale}
      />
    );
  };

  const title = t(TITLES[outcome], { order: copy.orderName ?? '' });
  return (
    <Screen>
      <AppHeader title={title} onBack={goBack} />
      <ScrollView
        scrollEnabled={!signing}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.page}
        importantForAccessibility={block.sheetOpen ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={block.sheetOpen}
      >
        {outcome === 'return' && (
          <ReasonChoices selected={returnReason} onPress={setReturnReason} label={title} />
        )}
        {outcome === 'delivered' && amountSection()}
        {outcome === 'delivered' && <CashBlock block={block} capturing={capturing} />}
        {outcome === 'failed' && (
          <View style={styles.section}>
            <Text style={[textStyles.heading, { color: app.text }]}>
              {t('driver.complete.categoryLabel')}
            </Text>
            <ReasonChoices
              selected={failureCategory}
              onPress={(category) =>
                setFailureCategory((current) => (current === category ? null : category))
              }
              label={t('driver.complete.categoryLabel')}
            />
            <TextField
              label={t('driver.complete.reasonLabel')}
              value={failureReason}
              onChangeText={setFailureReason}
              maxCharacters={FAILURE_REASON_MAX_LENGTH}
              multiline
            />
            <Text style={[textStyles.label, { color: app.textMuted }]}>
              {t('driver.complete.reasonHelp', { max: FAILURE_REASON_MAX_LENGTH })}
            </Text>
          </View>
        )}
        {feeShown && copy.refusalFee && (
          <RefusalFeeCard
            fee={copy.refusalFee}
            collected={feeCollected}
            onChoose={setFeeCollected}
          />
        )}
        {outcome === 'delivered' && handOverPieces(copy) > 1 && (
          <HandOverCard pieces={handOverPieces(copy)} />
        )}
        {takeBackAsked && copy.linked && (
          <TakeBackCard
            linked={copy.linked}
            ticked={takeBack}
            onToggle={() => setTakeBack(!takeBack)}
          />
        )}
        {ask !== 'none' && (
          <SignatureCard
            required={ask === 'required'}
            strokes={strokes}
            onStrokes={setStrokes}
            onSigning={setSigning}
            signerName={signerName}
            onSignerName={setSignerName}
          />
        )}
        <PhotosCard
          required={photoRequired}
          photos={photos}
          capturing={capturing}
          onTake={() => {
            // capture() already shows its own errors and resolves to null, so this catch only
            // prevents an unhandled rejection.
            take().catch(() => undefined);
          }}
          onRemove={removePhoto}
        />
        <View style={styles.start}>
          <Button label={t('driver.common.cancel')} variant="text" onPress={goBack} />
        </View>
      </ScrollView>
      <View
        style={styles.bar}
        importantForAccessibility={block.sheetOpen ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={block.sheetOpen}
      >
        {error !== null && <Notice tone="error" text={error} />}
        {hint !== null && (
          <Text
            accessibilityLiveRegion="polite"
            style={[textStyles.label, { color: app.textMuted }]}
          >
            {hint}
          </Text>
        )}
        {panelShown ? (
          <ShortClosePanel
            settings={terms.shortClose}
            currency={orderCurrency}
            owedMinor={owed}
            reason={block.reason}
            note={block.note}
            hasPhoto={photos.length > 0}
            canSave={allowed}
            onChooseReason={block.chooseReason}
            onNote={block.setNote}
            onSave={() => confirm(true)}
            onKeepCollecting={block.closePanel}
            onMarkFailed={markFailed}
          />
        ) : (
          <Button
            label={t('driver.complete.confirm')}
            variant={outcome === 'delivered' ? 'dark' : 'danger'}
            disabled={!allowed}
            onPress={() => confirm()}
          />
        )}
      </View>
    </Screen>
  );
}
