import type { TextGroup } from './TextGroup';

/** Orders and list tools. */
export const ordersTexts = {
  unifiedOrders: { zh: '统一订单', en: 'Unified Orders' },
  unifiedOrdersSubtitle: {
    zh: '集中查看、筛选和分页历史订单。',
    en: 'View, filter, and paginate your order history in one place.',
  },
  orderTypeLabel: { zh: '订单类型', en: 'Order Type' },
  slotOrder: { zh: '机位订单', en: 'Slot Order' },
  equipmentOrder: { zh: '设备订单', en: 'Equipment Order' },
  orderStatus: { zh: '支付状态', en: 'Payment Status' },
  orderTime: { zh: '下单时间', en: 'Placed At' },
  expirationDate: { zh: '到期时间', en: 'Expires On' },
  statusUnknown: { zh: '未知', en: 'Unknown' },
  dateUnknown: { zh: '时间未知', en: 'Date unavailable' },
  optionalItems: { zh: '选配项目', en: 'Optional Items' },
  allStatuses: { zh: '全部状态', en: 'All Statuses' },
  dateFrom: { zh: '开始日期', en: 'Start Date' },
  dateTo: { zh: '结束日期', en: 'End Date' },
  clearFilters: { zh: '清空筛选', en: 'Clear Filters' },
  pageSizeLabel: { zh: '每页条数', en: 'Rows per Page' },
} satisfies TextGroup;
