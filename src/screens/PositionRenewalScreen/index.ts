export { PositionRenewalScreen } from './PositionRenewalScreen';
export type { RenewalPosition } from './PositionRenewalScreen';
