// The line naming the order a leg is linked to, with an unpaid chip when the driver bears the
// leg's fee and, where asked, the items to take back.
import { StyleSheet, Text, View } from 'react-native';

import type { LinkedOrder } from '../../driver-core';
import { t } from '../../i18n';
import { Chip } from '../components/Chip';
import { createThemedStyles } from '../theme/createThemedStyles';
import type { AppTheme } from '../theme/theme';
import { spacing, textStyles } from '../theme/tokens';
import { linkedTitle } from './linkedOrderModel';

export type LinkedOrderLineProps = { linked: LinkedOrder; items?: boolean };

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    line: { gap: spacing.xs },
    title: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: spacing.sm,
    },
    titleText: { ...textStyles.label, fontWeight: '600', color: app.text },
    items: { gap: 2 },
    heading: { ...textStyles.label, color: app.textMuted },
    item: { ...textStyles.body, color: app.text },
  }),
);

export function LinkedOrderLine({ linked, items = false }: LinkedOrderLineProps) {
  const styles = useStyles();
  const itemsBack = linked.itemsBack ?? [];
  return (
    <View style={styles.line}>
      <View style={styles.title}>
        <Text style={styles.titleText}>{linkedTitle(linked)}</Text>
        {linked.feeOnDriver === true && (
          <Chip
            text={t('driver.linked.unpaid')}
            size="small"
            tone="orange"
            dot={false}
            icon="cash-remove"
            wrap
          />
        )}
      </View>
      {items && itemsBack.length > 0 && (
        <View style={styles.items}>
          <Text style={styles.heading}>{t('driver.linked.takeBack')}</Text>
          {itemsBack.map((item, index) => (
            // Items have no identity of their own; the server's order is theirs.
            <Text key={index} style={styles.item}>
              {t('driver.linked.item', { quantity: item.quantity, title: item.title })}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}
