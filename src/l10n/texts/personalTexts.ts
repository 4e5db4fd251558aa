import type { TextGroup } from './TextGroup';

/** Personal page. */
export const personalTexts = {
  language: { zh: '语言', en: 'Language' },
  chinese: { zh: '中文', en: 'Chinese' },
  english: { zh: '英文', en: 'English' },
  myPositions: { zh: '我的机位', en: 'My Slots' },
  emptyPositions: { zh: '暂无机位', en: 'No slots yet.' },
  myOrders: { zh: '我的订单', en: 'My Orders' },
  emptyOrders: { zh: '暂无订单', en: 'No orders yet.' },
  myShipments: { zh: '我的快递', en: 'My Shipments' },
  addShipment: { zh: '新增快递', en: 'Add Shipment' },
  noShipmentPositionAvailable: {
    zh: '当前账号下暂无可登记的机位。',
    en: 'No eligible slot is available for shipment registration.',
  },
  deleteConfirmTitle: { zh: '确认删除', en: 'Confirm delete' },
  deleteConfirmBody: {
    zh: '确定要删除这条快递记录吗？',
    en: 'Are you sure you want to delete this shipment record?',
  },
} satisfies TextGroup;
