import { ExpensesScreen } from '../../features/wallet/ExpensesScreen';
import { staffByText } from '../../ui/settlement/staffText';

export default function ExpensesRoute() {
  return <ExpensesScreen staffText={staffByText} />;
}
