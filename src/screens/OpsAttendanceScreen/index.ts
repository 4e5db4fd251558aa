export { OpsAttendanceScreen } from './OpsAttendanceScreen';
