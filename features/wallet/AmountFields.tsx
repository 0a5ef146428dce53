// A dollar field and a pound field side by side, as both settle forms and the Whish block use.
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { TextField } from '../../ui/components/TextField';
import { spacing } from '../../ui/theme/tokens';

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: spacing.md },
  field: { flex: 1 },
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
};

export function AmountFields(props: AmountFieldsProps) {
  const { placeholders = false, editable, onFieldFocus } = props;
  const field = (currency: 'usd' | 'lbp') => {
    const dollars = currency === 'usd';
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
