export { OpsDailyLogScreen } from './OpsDailyLogScreen';
