import type { TextGroup } from './TextGroup';

/** Slot map and slot checkout. */
export const slotsTexts = {
  slotLayout: { zh: '机位布局', en: 'Slot Layout' },
  slotLayoutSubtitle: {
    zh: '按建筑与行列查看机位可用状态。',
    en: 'View slot availability by building and row layout.',
  },
  smartSlotAvailable: { zh: '可选', en: 'Available' },
  smartSlotSelected: { zh: '已被选', en: 'Selected' },
  smartSlotNotYetAvailable: { zh: '暂不可申请', en: 'Not yet available' },
  smartSlotUnavailable: { zh: '暂无可申请机位', en: 'No slot available' },
  smartSlotAutomaticAssignment: {
    zh: '在所选顶和类型内自动分配编号最小的可用机位，优先补空号。',
    en: 'The lowest available number in this roof and type is assigned automatically, filling gaps first.',
  },
  smartSlotSequenceChanged: {
    zh: '可分配机位已变化，请刷新后重新确认。',
    en: 'Slot availability changed. Refresh and confirm again.',
  },
  smartSlotRefresh: { zh: '刷新', en: 'Refresh' },
  rentalTerm: { zh: '租期', en: 'Rental Term' },
  planOneYear: { zh: '一年付', en: '1-Year' },
  originalPrice: { zh: '原价', en: 'Original price' },
  discountedPrice: { zh: '优惠价', en: 'Discounted price' },
  noOptionalItems: { zh: '暂无可选项目', en: 'No optional items' },
  quantity: { zh: '数量', en: 'Quantity' },
  oneTimeCharge: { zh: '一次性', en: 'One-time' },
  perYearCharge: { zh: '每年', en: 'Per year' },
  selectionSummary: { zh: '费用汇总', en: 'Selection Summary' },
  baseRent: { zh: '机位租金', en: 'Base rent' },
  optionsGross: { zh: '选配原价', en: 'Options gross' },
  optionDeduction: { zh: '选配优惠', en: 'Option deduction' },
  estimatedSubtotal: { zh: '预计小计', en: 'Estimated subtotal' },
  authoritativePriceNotice: {
    zh: '最终价格、活动和优惠券以官网结算页的服务器计算为准。',
    en: 'Final pricing, promotions, and coupons are calculated by the server at checkout.',
  },
  checkoutDeviceModel: { zh: '设备型号（必填）', en: 'Device model (required)' },
  checkoutDeviceModelHint: {
    zh: '购买前请填写此机位的设备型号（最多100字符，可换行）；购买后可在个人资料中修改。',
    en: 'Enter the device model for this position before purchase (up to 100 characters; line breaks allowed). You can edit it in your profile afterward.',
  },
  checkoutDeviceModelRequired: {
    zh: '请填写设备型号后继续购买。',
    en: 'Enter a device model to continue your purchase.',
  },
  checkoutDeviceModelInvalid: {
    zh: '设备型号最多100字符，可换行，不得包含其他控制字符。',
    en: 'Use up to 100 characters for the device model. Line breaks are allowed; other control characters are not.',
  },
  payOnWebsite: { zh: '去官网结算', en: 'Checkout on Website' },
  openWebsiteCheckoutTitle: { zh: '前往官网结算', en: 'Checkout on Website' },
  openWebsiteCheckoutBody: {
    zh: '将打开浏览器并保留当前机位、租期和选配选择。App 不创建订单或发起支付。',
    en: 'Your slot, rental term, and option selections will open in the browser. The app does not create an order or start payment.',
  },
} satisfies TextGroup;
