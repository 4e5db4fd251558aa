/*
 * Holds the Home tab's wording as pairs of Chinese and English, either fixed in a table or built
 * around a roof key, camera code or command type. The functions hand back both languages and leave
 * the choice to `pick`. Numeric state codes are looked up here too, and codes without an entry get
 * a shared "unknown" pair instead of failing.
 */
import { pickText as pick, type TextPair } from '../../l10n/texts/TextGroup';

/** A text in both languages; the page picks one when it draws. */
export type Bilingual = TextPair;

/**
 * Passed on under the short name, so a component can take the wording and the picker from the same
 * module.
 */
export { pick };

/** The same text in both languages (a server's own message). */
export function verbatim(text: string): Bilingual {
  // Lets a message that exists in one language travel where a pair is expected: "busy" becomes zh
  // "busy" and en "busy". `sendDomeCommand` uses it for a non-empty failure message and falls back
  // to `hintSendFailed` for a blank one.
  return { zh: text, en: text };
}

// The Home tab's own texts; shared ones (section titles, time labels) are in the text table.
export const HOME_TEXTS = {
  home: { zh: '首页', en: 'Home' },
  roofSection: { zh: '顶状态信息', en: 'Dome Status Info' },
  stationData: { zh: '气象站数据', en: 'Station Data' },
  deviceTime: { zh: '设备时间(UTC+8): ', en: 'Device time (UTC+8): ' },
  device: { zh: '设备: ', en: 'Device: ' },
  updated: { zh: '更新时间(UTC+8): ', en: 'Updated (UTC+8): ' },
  signInStation: { zh: '请先登录后查看气象站数据。', en: 'Sign in to view station data.' },
  signInDetails: {
    zh: '登录后才能查看远程台关键信息。',
    en: 'Sign in to view your observatory details.',
  },
  noWeatherYet: {
    zh: '暂无气象站最新上报数据。',
    en: 'No latest weather-station telemetry yet.',
  },
  noDomeYet: { zh: '暂无平移顶最新上报数据。', en: 'No latest dome telemetry yet.' },
  noRoofConfigured: {
    zh: '管理员尚未配置当前远程台的平移顶设备信息。',
    en: 'Dome devices are not configured by admin for this observatory.',
  },
  noSlotAllSky: {
    zh: '当前账号暂无机位，无法查看全天监控。',
    en: 'No active slot for this account. All-sky monitoring is unavailable.',
  },
  allSkyNotConfigured: {
    zh: '管理员尚未配置当前远程台的相机设备信息。',
    en: 'Camera settings are not configured by admin for this observatory.',
  },
  noCameraImage: { zh: '当前暂无相机图片。', en: 'No camera image available yet.' },
  netcamNotConfigured: {
    zh: '管理员尚未配置网络摄像头信息。',
    en: 'Network camera settings are not configured by admin.',
  },
  noNetcamAccess: {
    zh: '当前账号无对应顶内监控权限。',
    en: 'No roof monitor access for this account.',
  },
  rateLimited: { zh: '请求频繁，稍后更新。', en: 'Rate limited. Updating later.' },
  networkError: { zh: '网络错误，请稍后重试。', en: 'Network error. Please try again.' },
  safety: { zh: '安全状态', en: 'Safety' },
  uuid: { zh: '设备UUID: ', en: 'UUID: ' },
  open: { zh: '开顶', en: 'Open' },
  close: { zh: '关顶', en: 'Close' },
  stop: { zh: '停止', en: 'Stop' },
  unsafeOpenDisabled: {
    zh: '当前安全状态=不安全，已禁用“开顶”。',
    en: 'Unsafe now, "Open" is disabled.',
  },
  confirmTitle: { zh: '确认操作', en: 'Confirm Action' },
  cancel: { zh: '取消', en: 'Cancel' },
  confirm: { zh: '确认', en: 'Confirm' },
  hintSent: { zh: '命令已发送，等待设备回执...', en: 'Command sent, waiting for device ack...' },
  hintSendFailed: { zh: '命令下发失败。', en: 'Failed to send command.' },
  hintAckTimeout: {
    zh: '命令已受理，等待回执超时，请稍后刷新。',
    en: 'Command accepted, ack timeout. Refresh later.',
  },
  hintExpired: { zh: '命令已过期（设备未确认）。', en: 'Command expired.' },
  hintApplied: { zh: '命令执行成功。', en: 'Command applied.' },
  hintRejected: { zh: '设备拒绝或执行失败。', en: 'Command rejected or failed.' },
  hintUpdated: { zh: '命令状态已更新。', en: 'Command status updated.' },
  previewClose: { zh: '关闭预览', en: 'Close preview' },
  zoomPhoto: { zh: '放大查看', en: 'View full screen' },
  photoBroken: { zh: '图片无法显示', en: 'Image cannot be shown' },
} as const satisfies Record<string, Bilingual>;

/**
 * The codes are not in the order of movement: a roof that opens goes from 3 to 1, and one that
 * closes goes from 4 to 2. 5 is a halt and says nothing about the position.
 */
export const ROOF_STATE_TEXTS: Readonly<Record<number, Bilingual>> = {
  1: { zh: '已打开', en: 'Opened' },
  2: { zh: '已关闭', en: 'Closed' },
  3: { zh: '正在打开', en: 'Opening' },
  4: { zh: '正在关闭', en: 'Closing' },
  5: { zh: '停止', en: 'Stopped' },
};

/**
 * Shared by the roof and safety lookups, so both show an unexpected code in the same words.
 */
const UNKNOWN: Bilingual = { zh: '未知', en: 'Unknown' };

export function roofStateText(code: number): Bilingual {
  // The record type promises a text for every number, but only 1 to 5 exist. Code 0 or 6 finds
  // undefined at run time and gets the fallback.
  return ROOF_STATE_TEXTS[code] ?? UNKNOWN;
}

/**
 * Only 0 reads as safe. A code such as 2 is shown as unknown, so an unexpected value is never
 * displayed as "Safe".
 */
export function safetyStateText(code: number): Bilingual {
  if (code === 0) return { zh: '安全', en: 'Safe' };
  if (code === 1) return { zh: '不安全', en: 'Unsafe' };
  return UNKNOWN;
}

/** "平移顶A" / "Dome A". */
export function domeLabel(key: string): Bilingual {
  // The key is inserted as given, without trimming or a change of case.
  return { zh: `平移顶${key}`, en: `Dome ${key}` };
}

export function netcamTitle(code: string): Bilingual {
  return { zh: `顶内监控 ${code}`, en: `Roof-Interior Feed ${code}` };
}

/**
 * The question has two forms. "open_shutter" gives 'Confirm "Open" for this dome?' in English, and
 * other types give the closing form. Both languages take their verb from the same flag, so they
 * can't disagree.
 */
export function confirmText(commandType: string): Bilingual {
  const open = commandType === 'open_shutter';
  return {
    zh: `确认执行“${open ? '开顶' : '关顶'}”吗？`,
    en: `Confirm "${open ? 'Open' : 'Close'}" for this dome?`,
  };
}
