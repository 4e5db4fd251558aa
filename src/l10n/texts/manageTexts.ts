import type { TextGroup } from './TextGroup';

/** Management centre. */
export const manageTexts = {
  manageCenterTitle: { zh: '管理中心', en: 'Management' },
  manageCenterSubtitle: { zh: '运维专用。', en: 'Operations use only.' },
  manageLoginHint: { zh: '请先登录后再查看管理功能。', en: 'Sign in to view management features.' },
  managePermissionDeniedTitle: { zh: '无管理权限', en: 'No Management Access' },
  managePermissionDeniedBody: {
    zh: '当前账号不是运维或管理员账号。',
    en: 'This account is not an operations/admin account.',
  },
} satisfies TextGroup;
