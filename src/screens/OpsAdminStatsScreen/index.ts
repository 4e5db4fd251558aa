export { OpsAdminStatsScreen } from './OpsAdminStatsScreen';
