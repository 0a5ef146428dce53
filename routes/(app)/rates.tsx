export { Rates as default } from '../../features/account/Rates';
