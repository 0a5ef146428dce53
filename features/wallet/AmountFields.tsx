// A dollar field and a pound field side by side, as both settle forms and the Whish block use.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { TextField } from '../../ui/components/TextField';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: spacing.md },
  field: { flex: 1, gap: spacing.xs },
  error: { ...textStyles.label },
});

export type AmountFieldsProps = {
  usd: string;
  lbp: string;
  onUsd: (text: string) => void;
  onLbp: (text: string) => void;
  /** The keys of the fields' spoken labels. */
  usdSpoken: string;
  lbpSpoken: string;
  placeholders?: boolean;
  editable: boolean;
  onFieldFocus: () => void;
  /** What is wrong with each field's text, shown under it; null when nothing is. */
  errors?: { usd: string | null; lbp: string | null };
};

export function AmountFields(props: AmountFieldsProps) {
  const { app } = useAppTheme();
  const { placeholders = false, editable, onFieldFocus, errors } = props;
  const field = (currency: 'usd' | 'lbp') => {
    const dollars = currency === 'usd';
    const error = errors?.[currency] ?? null;
    return (
      <View style={styles.field}>
        <TextField
          label={t(dollars ? 'driver.wallet.usdShort' : 'driver.wallet.lbpShort')}
          accessibilityLabel={t(dollars ? props.usdSpoken : props.lbpSpoken)}
          value={dollars ? props.usd : props.lbp}
          placeholder={placeholders ? (dollars ? '0.00' : '0') : undefined}
          keyboardType={dollars ? 'decimal-pad' : 'number-pad'}
          editable={editable}
          onFocus={onFieldFocus}
          onChangeText={dollars ? props.onUsd : props.onLbp}
        />
        {error !== null && (
          <Text accessibilityLiveRegion="polite" style={[styles.error, { color: app.danger }]}>
            {error}
          </Text>
        )}
      </View>
    );
  };
  return (
    <View style={styles.fields}>
      {field('usd')}
      {field('lbp')}
    </View>
  );
}
