// The cash block's state for one completion screen: the entry and its evaluation, how the
// customer pays, the calculator sheet and the short-close panel. Every entry edit goes through
// one update, which closes the panel and deletes the receipt files the edit let go.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ShortReason } from '../../domain';
import type { DeliveryRecord, PaymentMethod, PhotoFile } from '../../driver-core';
import { deletePhotoFile } from '../../runtime/device/photos';
import {
  CASH_CHOICE,
  cashBlockShown,
  cashOnlyEntry,
  type CashTerms,
  choiceInEffect,
  exactCashEntry,
  keepUsable,
  orderCurrencyOf,
  type PaymentChoice,
  releasedReceipts,
  sameChoice,
  singleMethodEntry,
  SPLIT_CHOICE,
  withPayments,
} from './cashBlockModel';
import {
  type CashEntry,
  type CashEvaluation,
  EMPTY_CASH_ENTRY,
  evaluateCash,
  type PaymentDraft,
} from './cashModel';

export type CashBlock = {
  readonly shown: boolean;
  readonly record: DeliveryRecord | null;
  readonly terms: CashTerms;
  readonly entry: CashEntry;
  /** Null while the block is not shown. */
  readonly evaluation: CashEvaluation | null;
  readonly choice: PaymentChoice;
  readonly methodOff: boolean;
  readonly sheetOpen: boolean;
  /** Grows at each opening, so the sheet's calculator starts afresh. */
  readonly sheetRun: number;
  readonly panelOpen: boolean;
  readonly reason: ShortReason | null;
  readonly note: string;
  update(entry: CashEntry): void;
  payCash(): void;
  payMethod(method: PaymentMethod): void;
  paySplit(): void;
  changePayments(payments: PaymentDraft[]): void;
  exactAmount(): void;
  openCalculator(): void;
  closeCalculator(): void;
  takeReceipt(methodId: string): Promise<void>;
  openPanel(): void;
  closePanel(): void;
  chooseReason(reason: ShortReason): void;
  setNote(note: string): void;
  /** The receipt files the entry holds now. */
  receiptFiles(): string[];
};

export type CashBlockDeps = {
  /** The latest record after the amount check; null before it is done or when it is gone. */
  readonly record: DeliveryRecord | null;
  readonly terms: CashTerms;
  /** Takes one photo under the screen's capturing mark; null when none was taken. */
  readonly capture: () => Promise<PhotoFile | null>;
  /** True once the event is queued: the files then belong to the outbox. */
  readonly handedOver: { readonly current: boolean };
};

const deleteFiles = (files: readonly string[]) => {
  for (const file of files) deletePhotoFile(file).catch(() => undefined);
};

const receiptsIn = (entry: CashEntry): string[] =>
  entry.payments.flatMap((payment) =>
    payment.receiptPhotoId === undefined ? [] : [payment.receiptPhotoId],
  );

export function useCashBlock({ record, terms, capture, handedOver }: CashBlockDeps): CashBlock {
  const [entry, setEntry] = useState<CashEntry>(EMPTY_CASH_ENTRY);
  const entryRef = useRef(entry);
  const [chosen, setChosen] = useState<PaymentChoice>(CASH_CHOICE);
  const chosenRef = useRef(chosen);
  const [methodOff, setMethodOff] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetRun, setSheetRun] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const [reason, setReason] = useState<ShortReason | null>(null);
  const [note, setNote] = useState('');

  const { methods, rate } = terms;
  const choice = choiceInEffect(chosen, methods);
  const shown = cashBlockShown(record, terms);
  const currency = record === null ? 'USD' : orderCurrencyOf(record);

  const update = (next: CashEntry) => {
    setPanelOpen(false);
    deleteFiles(releasedReceipts(entryRef.current, next));
    entryRef.current = next;
    setEntry(next);
  };

  // A method or currency that stops being usable leaves the entry with its receipt.
  useEffect(() => {
    if (handedOver.current) return;
    const check = keepUsable(entryRef.current, chosenRef.current, methods, rate, currency);
    if (!sameChoice(check.choice, chosenRef.current)) {
      chosenRef.current = check.choice;
      setChosen(check.choice);
    }
    if (check.dropped.length === 0) return;
    deleteFiles(receiptsIn({ ...EMPTY_CASH_ENTRY, payments: check.dropped }));
    entryRef.current = check.entry;
    setEntry(check.entry);
    setPanelOpen(false);
    setMethodOff(true);
  }, [currency, handedOver, methods, rate]);

  const evaluation =
    shown && record !== null
      ? evaluateCash(
          record.amountToCollect ?? '',
          entry,
          rate,
          terms.step,
          methods,
          terms.splitAdjustable,
          terms.preference,
          currency,
        )
      : null;

  const receiptFiles = useCallback(() => receiptsIn(entryRef.current), []);

  const choose = (next: PaymentChoice) => {
    setMethodOff(false);
    chosenRef.current = next;
    setChosen(next);
  };

  return {
    shown,
    record,
    terms,
    entry,
    evaluation,
    choice,
    methodOff,
    sheetOpen,
    sheetRun,
    panelOpen,
    reason,
    note,
    update,
    payCash() {
      choose(CASH_CHOICE);
      update(cashOnlyEntry(entryRef.current));
    },
    payMethod(method) {
      choose({ kind: 'method', methodId: method.id });
      if (record !== null) update(singleMethodEntry(entryRef.current, method, record, rate));
    },
    paySplit() {
      choose(SPLIT_CHOICE);
    },
    changePayments(payments) {
      if (record === null) return;
      update(withPayments(entryRef.current, payments, choice.kind === 'method', record, rate));
    },
    exactAmount() {
      if (record !== null) update(exactCashEntry(entryRef.current, record));
    },
    openCalculator() {
      Keyboard.dismiss();
      setSheetRun((run) => run + 1);
      setSheetOpen(true);
    },
    closeCalculator() {
      Keyboard.dismiss();
      setSheetOpen(false);
    },
    async takeReceipt(methodId) {
      const photo = await capture();
      if (photo === null) return;
      const current = entryRef.current;
      if (!current.payments.some((payment) => payment.methodId === methodId)) {
        deleteFiles([photo.fileUri]);
        return;
      }
      update({
        ...current,
        payments: current.payments.map((payment) =>
          payment.methodId === methodId ? { ...payment, receiptPhotoId: photo.fileUri } : payment,
        ),
      });
    },
    openPanel() {
      setPanelOpen(true);
    },
    closePanel() {
      setPanelOpen(false);
    },
    chooseReason(next) {
      setReason((current) => (current === next ? null : next));
    },
    setNote,
    receiptFiles,
  };
}
