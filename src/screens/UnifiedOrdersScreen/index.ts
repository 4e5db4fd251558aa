export { UnifiedOrdersScreen } from './UnifiedOrdersScreen';
