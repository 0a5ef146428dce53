// Before a pickup of a multi-piece order is recorded, the driver confirms that every piece
// was collected, or chooses to scan them one by one. Cancel and a dismissal change nothing.
import { t, tn } from '../../i18n';
import { showSystemAlert } from './systemAlert';

export type ConfirmAllPiecesRequest = {
  orderName: string;
  count: number;
  onScan: () => void;
  onConfirm: () => void;
};

export function confirmAllPieces({ orderName, count, onScan, onConfirm }: ConfirmAllPiecesRequest) {
  showSystemAlert(
    tn('driver.pieces.confirmTitle', count),
    t('driver.pieces.confirmBody', { order: orderName }),
    [
      { text: t('driver.common.cancel'), style: 'cancel' },
      { text: t('driver.pieces.scanPieces'), onPress: onScan },
      { text: tn('driver.pieces.confirmYes', count), onPress: onConfirm },
    ],
  );
}
