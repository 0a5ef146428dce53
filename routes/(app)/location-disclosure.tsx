export { EmptyScreen as default } from '../../ui/shell/EmptyScreen';
