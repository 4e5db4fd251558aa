export { AdminShipmentsScreen } from './AdminShipmentsScreen';
