import type { TextGroup } from './TextGroup';

/** Registration profile, receiving address and profile check. */
export const registrationTexts = {
  registrationTitle: { zh: '个人资料与设备', en: 'Profile and equipment' },
  registrationRequired: { zh: '请先补全资料', en: 'Complete your profile' },
  registrationPurposePrivacyNotice: {
    zh: '为配合中国大陆地区网络安全管理及相关信息核查要求，平台需登记真实姓名、联系电话和设备信息。我们会严格保护您的资料、限制访问，不向无关第三方披露，仅用于平台服务管理及依法配合主管部门核查。身份证号码为选填，不影响正常使用。',
    en: "To meet network-security management and related information-verification requirements in mainland China, the platform needs to register your real name, telephone number, and equipment information. We will strictly protect your information, restrict access, and not disclose it to unrelated third parties. We use the information only for platform service management and to cooperate with competent authorities' checks as required by law. Your identity-card number is optional and does not affect normal use.",
  },
  realNameLabel: { zh: '真实姓名', en: 'Real name' },
  phoneNumberLabel: {
    zh: '联系电话（支持国际号码）',
    en: 'Phone number (international supported)',
  },
  identityNumberLabel: { zh: '身份证号码（可选）', en: 'Identity number (optional)' },
  identityPreserveHint: {
    zh: '留空保留已保存号码；替换须填写新号码。',
    en: 'Blank keeps the saved number. Enter a new number to replace it.',
  },
  identityClearLabel: { zh: '清除已保存身份证号码', en: 'Clear saved identity number' },
  equipmentHonestyHint: {
    zh: '尚未安装或使用平台设备，请如实填写；无需编造型号或序列号。',
    en: 'Describe uninstalled or platform equipment truthfully; do not invent models or serial numbers.',
  },
  registrationStatement: {
    zh: '本人确认资料真实，并承诺遵守法律及平台安全规则；不得违法使用、定向拍摄或跟踪卫星及平台禁止或法律限制的目标。偶然卫星拖线不属于定向拍摄。经核实的问题或主管机关要求可导致暂停服务，不会自动物理关机。此声明不代表身份已核验。声明版本：2026-10-12。',
    en: 'I confirm truthful details and follow law and platform safety rules. No unlawful use or targeted photography/tracking of satellites or platform-prohibited/legally restricted targets. Incidental satellite trails are not targeted photography. Verified issues/competent-authority requirements may suspend service; no automatic physical shutdown. Self-declared, not verified identity. Version: 2026-10-12.',
  },
  registrationAcceptLabel: {
    zh: '我已阅读并确认此声明（必选）',
    en: 'I have read and accept this statement (required)',
  },
  registrationInvalid: {
    zh: '请填写真实姓名、有效联系电话并确认声明；已有机位须逐位填写不超过100字符的设备配置。',
    en: 'Enter a real name and valid phone number, and accept the statement. For each owned position, enter an equipment description of up to 100 characters.',
  },
  registrationSave: { zh: '保存资料', en: 'Save profile' },
  registrationSaveFailed: {
    zh: '保存未完成，请检查输入并重试。',
    en: 'Save failed. Check your details and retry.',
  },
  registrationLoadFailed: {
    zh: '暂时无法加载资料，请重试。',
    en: 'Unable to load profile. Please retry.',
  },
  registrationUnavailable: {
    zh: '当前服务端尚不支持资料编辑。请稍后重试或联系平台。',
    en: 'Profile editing is unavailable on this server. Retry later or contact the platform.',
  },
  registrationPositionsChanged: {
    zh: '您的机位已变更，资料已重新加载。请核对每个机位的设备后重新保存。',
    en: 'Your positions changed. The profile has been reloaded. Check the equipment for each position and save again.',
  },
  registrationRetry: { zh: '重试', en: 'Retry' },
  registrationSignOut: { zh: '退出登录', en: 'Sign out' },
  profileCheckMessage: {
    zh: '正在确认服务端资料状态；如无法继续，请重试。',
    en: 'Checking your profile with the server. Retry if unable to continue.',
  },
  receivingAddressTitle: { zh: '收货地址', en: 'Receiving address' },
  receivingAddressRecipient: { zh: '收件人', en: 'Recipient' },
  receivingAddressPhone: { zh: '联系电话', en: 'Phone' },
  receivingAddressFullAddress: { zh: '详细地址', en: 'Address' },
  receivingAddressNote: { zh: '备注', en: 'Note' },
} satisfies TextGroup;
