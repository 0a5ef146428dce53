export { ExpensesScreen as default } from '../../features/wallet/ExpensesScreen';
