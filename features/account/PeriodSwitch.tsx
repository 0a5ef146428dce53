// The history's period control; the shift period shows only once it is offered.
import { SegmentedControl } from '../../ui/components/SegmentedControl';
import { nameHoldingLabel } from '../../ui/format/spokenName';
import { type Period, periodName, PERIODS, periodText } from './historyModel';

export function PeriodSwitch({
  value,
  onChange,
  shift,
}: {
  value: Period;
  onChange: (period: Period) => void;
  shift: boolean;
}) {
  // With `shift` false only the shift period is dropped; the others keep the order they have in
  // `PERIODS`. `value` is passed on unchanged, so the caller has to keep it among the periods
  // offered.
  const options = PERIODS.filter((period) => shift || period !== 'shift').map((period) => ({
    value: period,
    label: periodText(period),
    accessibilityLabel: nameHoldingLabel(periodText(period), periodName(period)),
  }));
  return <SegmentedControl options={options} value={value} onChange={onChange} layout="fill" />;
}
