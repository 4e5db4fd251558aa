import type { TextGroup } from './TextGroup';

/** App frame, sign-in state and common actions. */
export const frameTexts = {
  appName: { zh: '青岚谷远程', en: 'Kestrava Remote' },
  home: { zh: '首页', en: 'Home' },
  tools: { zh: '气象', en: 'Weather' },
  my: { zh: '我的', en: 'My' },
  manage: { zh: '管理', en: 'Manage' },
  sessionExpiredTitle: { zh: '登录已失效', en: 'Session Expired' },
  sessionExpiredBody: {
    zh: '当前登录已过期，自动重新登录失败，请重新登录。',
    en: 'Your session expired and automatic sign-in failed. Please sign in again.',
  },
  later: { zh: '稍后', en: 'Later' },
  loginRequiredAction: { zh: '去登录', en: 'Sign In' },
  loginRequiredTitle: { zh: '请先登录', en: 'Sign in required' },
  loginRequiredSubtitle: {
    zh: '登录后才能查看远程台关键信息。',
    en: 'Sign in to view your observatory details.',
  },
  networkError: { zh: '网络错误，请稍后重试。', en: 'Network error. Please try again.' },
  loading: { zh: '处理中...', en: 'Processing...' },
  comingSoon: { zh: '即将上线…', en: 'Coming Soon' },
  operationSuccess: { zh: '操作成功', en: 'Action completed' },
  operationFailed: { zh: '操作失败', en: 'Action failed' },
  invalidForm: { zh: '请填写完整信息。', en: 'Please fill in all fields.' },
  cancel: { zh: '取消', en: 'Cancel' },
  save: { zh: '保存', en: 'Save' },
  confirm: { zh: '确认', en: 'Confirm' },
} satisfies TextGroup;
