// Asks before a bulk move: which orders, what they become, and a warning when collecting
// confirms every piece of multi-piece orders. Any way of closing it cancels.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { BulkAction } from '../../driver-core';
import { t } from '../../i18n';
import { BottomSheet, BottomSheetFooter } from '../../ui/components/BottomSheet';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { nameHoldingLabel } from '../../ui/format/spokenName';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../ui/theme/theme';
import { textStyles } from '../../ui/theme/tokens';
import { BULK_LABEL, confirmTitle, type PieceOrder, piecesWarning } from './bulkModel';

export type BulkConfirmSheetProps = {
  /**
   * A step opens the sheet, and null closes it.
   */
  action: BulkAction | null;
  orderNames: readonly string[];
  pieceOrders?: readonly PieceOrder[];
  onConfirm: () => void;
  onCancel: () => void;
};

/**
 * One shared array, so leaving out pieceOrders does not create a new one at each drawing.
 */
const NO_PIECE_ORDERS: readonly PieceOrder[] = [];

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    names: { ...textStyles.bodyStrong, color: app.text },
    body: { ...textStyles.body, color: app.text },
  }),
);

/**
 * Only the action is remembered through the closing. The names and piece orders are read straight
 * from the props, so a caller that wants them to stay readable leaves them in place until the
 * sheet has gone.
 */
export function BulkConfirmSheet({
  action,
  orderNames,
  pieceOrders = NO_PIECE_ORDERS,
  onConfirm,
  onCancel,
}: BulkConfirmSheetProps) {
  const styles = useStyles();
  // The sheet keeps its last action's texts while it slides away.
  const [shown, setShown] = useState(action);
  // Setting state while drawing is allowed because React draws again at once with `shown` equal to
  // `action`, which makes the condition false and ends the loop. Null is passed over, so closing
  // does not wipe the remembered step.
  if (action !== null && action !== shown) setShown(action);
  // After 'picked_up' turns to null this is still 'picked_up', which keeps the title, warning and
  // confirm button in place. It is null only until the first action arrives.
  const current = action ?? shown;
  // The step decides along with the piece orders: with #7 in 3 pieces, 'picked_up' gives a warning
  // and 'started' gives null.
  const warning = current === null ? null : piecesWarning(current, pieceOrders);

  return (
    <BottomSheet
      visible={action !== null}
      title={current === null ? '' : confirmTitle(current, orderNames.length)}
      onClose={onCancel}
    >
      <Text style={styles.names}>{orderNames.join(', ')}</Text>
      <Text style={styles.body}>{t('driver.bulk.confirmBody')}</Text>
      {warning !== null && <Notice tone="warning" text={warning} />}
      <BottomSheetFooter>
        {current !== null && (
          <Button
            label={t(BULK_LABEL[current])}
            accessibilityLabel={nameHoldingLabel(t(BULK_LABEL[current]), t('driver.bulk.confirm'))}
            onPress={onConfirm}
          />
        )}
        <Button variant="text" size="medium" label={t('driver.common.cancel')} onPress={onCancel} />
      </BottomSheetFooter>
    </BottomSheet>
  );
}
