import type { TextGroup } from './TextGroup';

/** Home dashboard and weather centre. */
export const homeTexts = {
  homeTitle: { zh: '天文台状态', en: 'Observatory Status' },
  homeSubtitle: { zh: '展示天气与监控信息。', en: 'Weather and monitoring at a glance.' },
  currentWeatherSection: { zh: '当前实测天气', en: 'Current Conditions' },
  weatherHumidity: { zh: '湿度', en: 'Humidity' },
  dataTime: { zh: '数据时间', en: 'Data time' },
  stateSampleTime: { zh: '状态采集时间', en: 'State sampled at' },
  lastCommunication: { zh: '最后通信', en: 'Last communication' },
  roofMonitorSection: { zh: '顶内监控', en: 'Roof-Interior Feed' },
  observatoryAllDayMonitorSection: { zh: '台内全天监控', en: 'All-Day Observatory Feed' },
  monitorImageUnavailable: { zh: '监控图像暂不可用', en: 'Monitoring image unavailable' },
  weatherToolTitle: { zh: '气象中心', en: 'Weather Center' },
  weatherToolSubtitle: {
    zh: '基于开放互联网数据，仅供参考。',
    en: 'Based on open internet data, for reference only.',
  },
} satisfies TextGroup;
