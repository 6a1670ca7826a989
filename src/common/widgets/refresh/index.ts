export { RefreshList } from './RefreshList';
