export { UpdateScreen as default } from '../../features/account/UpdateScreen';
