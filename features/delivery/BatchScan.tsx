// Many labels in one go: the camera stays open while up to 50 labels gather, then all are sent
// together and each label's outcome is shown, grouped into orders and their pieces.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  addToBatch,
  batchOrderCount,
  batchPieceProgress,
  type BatchScanItem,
  type DeliveryRecord,
  extractPickupCode,
  pickupOrigins,
  ReadGate,
  removeFromBatch,
  type ScanInput,
} from '../../driver-core';
import { t, tn } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { DELIVERIES_KEY, PENDING_KEY } from '../../ui/data/deliveries';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { type CodeMatcher, held } from './pieceMatching';
import { ScanCamera } from './scanDevice';
import { HelpPanel, ScanLayout, ScanPanel } from './ScanLayout';
import {
  type BatchFlash,
  buildResultRows,
  doneHeading,
  failedRows,
  flashText,
  flashTone,
  isGoodOutcome,
  itemTitle,
  liveProgressLines,
  missingPieceNotices,
  type ResultRow,
  rowOutcomeText,
  rowTitle,
} from './scanModel';
import type { CameraGate } from './useCameraGate';
import type { GiveFeedback } from './useScanFeedback';

const LIST_MAX_HEIGHT = 220;
/**
 * Widens the touch area of the small text button beyond its drawn edges.
 */
const REMOVE_HIT_SLOP = 8;

// Read when a camera read arrives, never while drawing.
const readTime = () => Date.now();

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    heading: { ...textStyles.heading, color: app.text },
    muted: { ...textStyles.label, color: app.textMuted },
    danger: { ...textStyles.label, color: app.danger },
    empty: { ...textStyles.body, color: app.textMuted },
    list: { maxHeight: LIST_MAX_HEIGHT },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.sm,
    },
    rowTexts: { flex: 1, minWidth: 0 },
    rowTitle: { ...textStyles.bodyStrong, color: app.text },
    remove: { ...textStyles.bodyStrong, color: app.primaryInk },
  }),
);

/** The order name of each delivery in every cached list, offers included. */
function cachedOrderNames(cache: ReturnType<typeof useQueryClient>): Map<string, string> {
  // Maps delivery id to order name. A delivery can be in several cached lists; the first non-empty
  // name found is kept and later ones are ignored.
  const names = new Map<string, string>();
  for (const [, list] of cache.getQueriesData<readonly DeliveryRecord[]>({
    queryKey: DELIVERIES_KEY,
  })) {
    // A query under this key may have no data yet, and the type argument is not checked at run
    // time, so anything that is not an array counts as an empty list.
    for (const delivery of Array.isArray(list) ? list : []) {
      const name = delivery.orderName;
      if (typeof name === 'string' && name !== '' && !names.has(delivery.id)) {
        names.set(delivery.id, name);
      }
    }
  }
  return names;
}

/**
 * Moves between three states: gathering (rows is null), sending, and results (rows is set). Camera
 * reads go through onBatchRead into the batch, collectAll sends the batch and fills rows, and
 * scanMore clears everything for a new round.
 */
export function BatchScan({
  gate,
  matcher,
  feedback,
}: {
  gate: CameraGate;
  /**
   * Used twice: matchCode looks up the piece of each added label while gathering, and known is
   * handed to the result rows after sending.
   */
  matcher: CodeMatcher;
  feedback: GiveFeedback;
}) {
  const runtime = useRuntime();
  const cache = useQueryClient();
  const router = useRouter();
  const styles = useStyles();
  const origins = useMemo(() => pickupOrigins(runtime.config.apiUrl), [runtime.config.apiUrl]);
  // Created through the state initialiser so that one gate lives as long as the screen; a new one
  // on each render would lose what it knows of earlier reads.
  const [readGate] = useState(() => new ReadGate());
  // Reads come faster than renders: the list and its counter are kept here and shown from state.
  const batch = useRef<{ items: readonly BatchScanItem[]; counter: number }>({
    items: [],
    counter: 0,
  });
  // Blocks a second send at once. The sending state changes only with the next render, so two
  // quick presses could both still see it as false.
  const sendingRef = useRef(false);
  const [items, setItems] = useState<readonly BatchScanItem[]>([]);
  const [flash, setFlash] = useState<BatchFlash | null>(null);
  const [rows, setRows] = useState<ResultRow[] | null>(null);
  const [sending, setSending] = useState(false);

  // The ref is written first, so a read that arrives before the next render builds on this list
  // and not on an older one. Changes to the items go through here to keep both copies equal.
  const showItems = (next: readonly BatchScanItem[]) => {
    batch.current.items = next;
    setItems(next);
  };

  const onBatchRead = (text: string) => {
    // A refused read ends here without sound or message, so a label held in front of the camera
    // does not cause a stream of feedback.
    if (!readGate.accept(text, readTime())) return;
    const read = extractPickupCode(text, origins);
    if (!read.ok) {
      feedback('error');
      setFlash({ kind: 'not_kovra' });
      return;
    }
    const { code } = read;
    const { items: list, counter } = batch.current;
    // The next number is only proposed here; the counter moves on just when the label is really
    // added, so refused labels leave no gaps.
    const added = addToBatch(list, { code, n: counter + 1 });
    let n = counter;
    if (added.result === 'added') {
      n = counter + 1;
      // Removing a label does not lower the counter: after labels 1, 2 and 3, removing 2 makes the
      // next one 4, not a second 3.
      batch.current.counter = n;
      // The lookup is not awaited, so scanning goes on meanwhile. Its callback runs after this
      // function has stored the new item, so the check inside finds it. A failed lookup is ignored
      // and the label stays in the batch without a piece.
      matcher
        .matchCode(code)
        .then((piece) => {
          // The label may have been removed while the lookup ran. The current batch is read again
          // here, since writing back the older list would bring removed labels back and drop newer
          // ones.
          if (piece === null || !batch.current.items.some((item) => item.code === code)) return;
          showItems(
            batch.current.items.map((item) => (item.code === code ? { ...item, piece } : item)),
          );
        })
        .catch(() => undefined);
    } else if (added.result === 'duplicate') {
      // Points the message at the label already in the list: scanning label 2 again while the
      // counter is 5 shows 2. Any other refusal keeps the current counter.
      n = list.find((item) => item.code === code)?.n ?? counter;
    }
    feedback(added.result === 'added' ? 'ok' : 'error');
    showItems(added.list);
    setFlash({ kind: added.result, n });
  };

  // The message is cleared as well, because it may name the number of the label just removed.
  const remove = (code: string) => {
    showItems(removeFromBatch(batch.current.items, code));
    setFlash(null);
  };

  const collectAll = async () => {
    // Taken once, so the rows are built from the labels that were sent, even if the batch changes
    // while the request runs.
    const list = batch.current.items;
    if (list.length === 0 || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setFlash(null);
    try {
      // One position is read for the whole batch, so the labels share it. Without a fix the
      // coordinates are left out instead of being sent as null.
      const fix = runtime.lastFix();
      const inputs = list.map(({ code }): ScanInput =>
        fix === null ? { code } : { code, lat: fix.lat, lng: fix.lng },
      );
      const answers = await runtime.scanMany(inputs);
      // Awaited before the rows are built, so that the order names come from lists refetched after
      // the scan. By default a failed refetch does not reject here and so does not turn the scan
      // into a failure.
      await cache.invalidateQueries({ queryKey: DELIVERIES_KEY });
      const shown = buildResultRows(answers, list, matcher.known, cachedOrderNames(cache));
      // A single bad outcome is enough for the error feedback, even when the other labels went
      // through.
      feedback(shown.every((row) => isGoodOutcome(row.outcome)) ? 'ok' : 'error');
      setRows(shown);
    } catch {
      feedback('error');
      setFlash(null);
      // A throw anywhere in the block ends here, and each label sent gets a failed row, so the
      // driver sees a result for the batch and not an unchanged list.
      setRows(failedRows(list));
    } finally {
      sendingRef.current = false;
      setSending(false);
      // Runs after success and failure alike and is not awaited, so the screen is released without
      // waiting for it.
      void cache.invalidateQueries({ queryKey: PENDING_KEY });
    }
  };

  // Resets the gate together with the list and the counter, so the new batch starts at number 1
  // and is not held back by reads of the last one. Clearing rows is what brings the gathering
  // panel back.
  const scanMore = () => {
    readGate.reset();
    batch.current.counter = 0;
    showItems([]);
    setRows(null);
    setFlash(null);
  };

  // The camera stays mounted while sending and while results are shown, but gets no handler, so a
  // label in view cannot change the batch.
  const reading = gate.granted && rows === null && !sending;
  const camera = gate.granted ? <ScanCamera onScanned={reading ? onBatchRead : undefined} /> : null;
  // Counted from the gathered items, which stay in state during the send, so the busy text can use
  // the same number as the button.
  const orders = batchOrderCount(items);

  return (
    <ScanLayout title={t('driver.scan.batch.title')} camera={camera}>
      {gate.panel}
      {gate.granted && rows === null && (
        <ScanPanel>
          <Text style={styles.heading}>{tn('driver.scan.batch.count', items.length)}</Text>
          {liveProgressLines(
            batchPieceProgress(
              items.map((item) => item.piece),
              held(cache),
            ),
          ).map((line) => (
            <Text key={line.text} style={line.missing ? styles.danger : styles.muted}>
              {line.text}
            </Text>
          ))}
          {flash !== null && <Notice tone={flashTone(flash)} text={flashText(flash)} />}
          {items.length === 0 ? (
            <Text style={styles.empty}>{t('driver.scan.batch.empty')}</Text>
          ) : (
            <ScrollView style={styles.list}>
              {items.map((item) => (
                <View key={item.code} style={styles.row}>
                  <Text style={[styles.rowTitle, styles.rowTexts]}>{itemTitle(item)}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('driver.scan.batch.removeLabel', { n: item.n })}
                    hitSlop={REMOVE_HIT_SLOP}
                    onPress={() => remove(item.code)}
                  >
                    <Text style={styles.remove}>{t('driver.scan.batch.remove')}</Text>
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          )}
          <Button
            label={
              items.length === 0
                ? t('driver.scan.batch.collectNone')
                : tn('driver.scan.batch.collect', orders)
            }
            disabled={items.length === 0 || sending}
            onPress={() => void collectAll()}
          />
        </ScanPanel>
      )}
      {gate.granted && rows !== null && (
        <ScanPanel>
          <Text style={styles.heading}>{doneHeading(rows)}</Text>
          {missingPieceNotices(rows).map((text) => (
            <Notice key={text} tone="warning" text={text} />
          ))}
          <ScrollView style={styles.list}>
            {rows.map((row) => (
              <View key={row.code} style={styles.row}>
                <View style={styles.rowTexts}>
                  <Text style={styles.rowTitle}>{rowTitle(row)}</Text>
                  <Text style={isGoodOutcome(row.outcome) ? styles.muted : styles.danger}>
                    {rowOutcomeText(row)}
                  </Text>
                </View>
              </View>
            ))}
          </ScrollView>
          <Button label={t('driver.scan.batch.done')} onPress={() => router.back()} />
          <Button label={t('driver.scan.batch.more')} variant="secondary" onPress={scanMore} />
        </ScanPanel>
      )}
      <HelpPanel
        text={t(rows === null ? 'driver.scan.batch.help' : 'driver.scan.batch.helpDone')}
        busy={sending ? tn('driver.scan.batch.sending', orders) : null}
      />
    </ScanLayout>
  );
}
