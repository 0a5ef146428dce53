export { History as default } from '../../features/account/History';
