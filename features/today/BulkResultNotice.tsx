// What became of each order of the last bulk move, until the driver dismisses it.
import type { BulkSummary } from '../../driver-core';
import { t } from '../../i18n';
import { Notice } from '../../ui/components/Notice';
import { bulkResultText, bulkResultTone } from './bulkModel';

export type BulkResultNoticeProps = { summary: BulkSummary; onDismiss: () => void };

export function BulkResultNotice({ summary, onDismiss }: BulkResultNoticeProps) {
  return (
    <Notice
      tone={bulkResultTone(summary)}
      text={bulkResultText(summary)}
      actions={[{ label: t('driver.notice.dismiss'), onPress: onDismiss }]}
    />
  );
}
