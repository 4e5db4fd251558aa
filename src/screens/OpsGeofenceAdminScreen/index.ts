export { OpsGeofenceAdminScreen } from './OpsGeofenceAdminScreen';
