// The body of a list that grows by cursor: placeholder rows while the first page loads, an error
// with a retry when it failed with no rows, an empty text, the rows in one card, and a load-more
// button while a further page exists. A later page that fails leaves the rows and the button.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import type { CursorPagesView } from '../data/useCursorPages';
import { Skeleton } from '../motion/Skeleton';
import { createThemedStyles } from '../theme/createThemedStyles';
import { spacing, textStyles } from '../theme/tokens';
import { Button } from './Button';
import { GlassCard } from './GlassCard';
import { Notice } from './Notice';

const PLACEHOLDER_ROWS = [0, 1, 2];

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    muted: { ...textStyles.label, color: app.textMuted },
    placeholder: { gap: spacing.xs, paddingVertical: spacing.sm },
  }),
);

export type PagedRowsProps<Row> = {
  pages: Omit<CursorPagesView<Row>, 'rows'>;
  rows: readonly Row[];
  failedText: string;
  emptyText: string;
  /** One row, keyed by the caller; `first` has no hairline above it. */
  renderRow: (row: Row, first: boolean) => ReactNode;
};

export function PagedRows<Row>({
  pages,
  rows,
  failedText,
  emptyText,
  renderRow,
}: PagedRowsProps<Row>) {
  const styles = useStyles();
  let body;
  if (pages.loading) {
    body = (
      <GlassCard>
        {PLACEHOLDER_ROWS.map((row) => (
          <View key={row} style={styles.placeholder}>
            <Skeleton width="40%" height={16} />
            <Skeleton width="64%" height={12} />
          </View>
        ))}
      </GlassCard>
    );
  } else if (rows.length === 0 && pages.failed) {
    body = (
      <Notice
        tone="error"
        text={failedText}
        actions={[{ label: t('driver.common.retry'), onPress: () => void pages.refetch() }]}
      />
    );
  } else if (rows.length === 0) {
    body = <Text style={styles.muted}>{emptyText}</Text>;
  } else {
    body = <GlassCard>{rows.map((row, index) => renderRow(row, index === 0))}</GlassCard>;
  }
  return (
    <>
      {body}
      {pages.hasMore && (
        <Button
          label={t(pages.loadingMore ? 'driver.history.loadingMore' : 'driver.history.loadMore')}
          variant="secondary"
          disabled={pages.loadingMore}
          onPress={pages.loadMore}
        />
      )}
    </>
  );
}
