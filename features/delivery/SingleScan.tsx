// One label for one order: read once, sent at once (or kept queued), and its outcome shown with
// the piece it was, until the driver asks for another scan.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  DuplicatePendingError,
  extractPickupCode,
  pickupOrigins,
  type ScanInput,
  scanOutcome,
} from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { DELIVERIES_KEY, PENDING_KEY } from '../../ui/data/deliveries';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { duration } from '../../ui/motion/tokens';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { textStyles } from '../../ui/theme/tokens';
import type { CodeMatcher } from './pieceMatching';
import { ScanCamera } from './scanDevice';
import { HelpPanel, ScanLayout, ScanPanel } from './ScanLayout';
import { isGoodOutcome, singlePiece, type SingleResult, singleResultView } from './scanModel';
import type { CameraGate } from './useCameraGate';
import type { GiveFeedback } from './useScanFeedback';

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    line: { ...textStyles.body, color: app.text },
  }),
);

/**
 * `deliveryId` is not sent with the scan; it is compared with the scanned delivery to choose the
 * result view and the navigation. A null `orderName` is left out of what is sent.
 */
export type SingleScanProps = {
  deliveryId: string;
  orderName: string | null;
  gate: CameraGate;
  matcher: CodeMatcher;
  feedback: GiveFeedback;
};

export function SingleScan({ deliveryId, orderName, gate, matcher, feedback }: SingleScanProps) {
  const runtime = useRuntime();
  const cache = useQueryClient();
  const router = useRouter();
  const origins = useMemo(() => pickupOrigins(runtime.config.apiUrl), [runtime.config.apiUrl]);
  // A ref, because two reads can arrive before React renders again and both would still see the
  // old state. The lock is taken on the first read and stays held through sending and result until
  // `again`.
  const locked = useRef(false);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<SingleResult | null>(null);

  const finish = (shown: SingleResult) => {
    setResult(shown);
    feedback(isGoodOutcome(shown.outcome) ? 'ok' : 'error');
  };

  const onScanned = async (text: string) => {
    if (locked.current) return;
    locked.current = true;
    const read = extractPickupCode(text, origins);
    // A text that yields no code ends here: nothing is sent and no query is refreshed, but the
    // lock stays held, so the driver has to ask for another scan.
    if (!read.ok) {
      finish({ outcome: 'not_kovra', scannedId: null, piece: null });
      return;
    }
    setSending(true);
    // Matching runs alongside the send instead of delaying it. The catch is attached at once, so a
    // failed match becomes null: it can't turn a sent scan into 'failed', nor reject unhandled
    // when `runtime.scan` throws first.
    const matching = matcher.matchCode(read.code).catch(() => null);
    try {
      const fix = runtime.lastFix();
      const input: ScanInput = { code: read.code };
      if (orderName !== null) input.orderName = orderName;
      // Without a last position the scan goes out with no `lat` or `lng` at all, rather than
      // waiting for one.
      if (fix !== null) Object.assign(input, { lat: fix.lat, lng: fix.lng });
      const { result: answer } = await runtime.scan(input);
      const match = await matching;
      finish({
        outcome: scanOutcome(answer),
        scannedId: answer?.ok === true ? (answer.deliveryId ?? null) : null,
        piece: singlePiece(answer, match),
      });
    } catch (error) {
      // A scan already waiting in the queue gets its own outcome; any other error counts as
      // 'failed'. The match is not awaited on this path, so no piece is shown.
      const outcome = error instanceof DuplicatePendingError ? 'duplicate' : 'failed';
      finish({ outcome, scannedId: null, piece: null });
    } finally {
      // Runs after `finish` has set the result, so there is no moment with neither `sending` nor a
      // result in which the camera would take a new read. Both lists are refreshed after a failure
      // too, without being awaited.
      setSending(false);
      void cache.invalidateQueries({ queryKey: PENDING_KEY });
      void cache.invalidateQueries({ queryKey: DELIVERIES_KEY });
    }
  };

  // Both resets are needed: with the result alone cleared, the camera would be given its handler
  // again but `onScanned` would return at the lock.
  const again = () => {
    setResult(null);
    locked.current = false;
  };

  // The camera stays mounted while permission holds; only its handler is withdrawn during sending
  // and while a result shows.
  const reading = gate.granted && result === null && !sending;
  const camera = gate.granted ? (
    <ScanCamera onScanned={reading ? (text) => void onScanned(text) : undefined} />
  ) : null;

  return (
    <ScanLayout title={t('driver.scan.title')} camera={camera}>
      {gate.panel}
      {gate.granted && result !== null && (
        <SingleResultPanel
          result={result}
          openedId={deliveryId}
          onAgain={again}
          onOpen={(scanned) => {
            // The same delivery is reached by going back, which avoids stacking a second copy.
            // Another delivery replaces this screen, so going back from it does not land on the
            // scanner.
            if (scanned === deliveryId) router.back();
            else router.replace({ pathname: '/delivery/[id]', params: { id: scanned } });
          }}
        />
      )}
      <HelpPanel text={t('driver.scan.help')} busy={sending ? t('driver.scan.sending') : null} />
    </ScanLayout>
  );
}

function SingleResultPanel({
  result,
  openedId,
  onAgain,
  onOpen,
}: {
  result: SingleResult;
  openedId: string;
  onAgain: () => void;
  onOpen: (deliveryId: string) => void;
}) {
  const styles = useStyles();
  // The view decides which notices and buttons appear. Its lines double as React keys, so they
  // need to differ from one another.
  const view = singleResultView(result, openedId);
  // Held in a const so that the null check below still narrows the type inside the `onPress`
  // closure.
  const { scannedId } = result;
  return (
    <FadeInRise distance={4} durationMs={duration.appear}>
      <ScanPanel>
        <Notice tone={view.tone} text={view.text} />
        {view.lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        {view.leaveWarning !== null && <Notice tone="warning" text={view.leaveWarning} />}
        {view.next && (
          <Button label={t('driver.scan.pieces.next')} icon="qrcode-scan" onPress={onAgain} />
        )}
        {view.open && scannedId !== null && (
          <Button label={t('driver.scan.openDelivery')} onPress={() => onOpen(scannedId)} />
        )}
        {view.again && (
          <Button label={t('driver.scan.again')} variant="secondary" onPress={onAgain} />
        )}
      </ScanPanel>
    </FadeInRise>
  );
}
