import type { TextGroup } from './TextGroup';

/** Shipments, operator shipment handling and photos. */
export const shipmentsTexts = {
  shipmentStatus: { zh: '快递状态', en: 'Shipment Status' },
  statusRegistered: { zh: '已登记', en: 'Registered' },
  statusReceived: { zh: '已收件', en: 'Received' },
  statusProcessing: { zh: '已处理', en: 'Processing' },
  statusExceptionPending: { zh: '异常待确认', en: 'Exception - Confirmation Needed' },
  positionNumberLabel: { zh: '机位编号', en: 'Slot Number' },
  carrier: { zh: '快递公司', en: 'Carrier' },
  trackingNumber: { zh: '单号', en: 'Tracking Number' },
  itemDescription: { zh: '物品信息', en: 'Item Description' },
  editShipment: { zh: '编辑快递', en: 'Edit Shipment' },
  deleteShipment: { zh: '删除快递', en: 'Delete Shipment' },
  emptyShipments: { zh: '暂无快递', en: 'No shipments yet.' },
  allShipments: { zh: '全部快递', en: 'All Shipments' },
  opsShipments: { zh: '快递管理', en: 'Shipment Ops' },
  opsShipmentsSubtitle: {
    zh: '运维/管理员更新快递状态与备注。',
    en: 'Operations/admin can update shipment status and notes.',
  },
  trackingSuffix: { zh: '单号后4位', en: 'Tracking Suffix' },
  trackingSuffixHint: { zh: '通常填快递单号后4位', en: 'Usually the last 4 digits' },
  opsUpdateShipment: { zh: '更新快递', en: 'Update Shipment' },
  updateStatus: { zh: '更新状态', en: 'Update' },
  adminNote: { zh: '管理员备注', en: 'Admin note' },
  adminNoteHint: {
    zh: '例如：已收到，外箱轻微破损',
    en: 'e.g. Received; outer box has minor damage.',
  },
  confirmationPhoto: { zh: '确认照片', en: 'Confirmation Photo' },
  confirmationPhotoUploadedAt: { zh: '照片上传时间', en: 'Photo Uploaded At' },
  choosePhoto: { zh: '选择照片', en: 'Choose Photo' },
  camera: { zh: '拍照', en: 'Camera' },
  viewPhoto: { zh: '查看照片', en: 'View Photo' },
  noPhotoUploaded: { zh: '未上传照片', en: 'No Photo Uploaded' },
  photoPreviewUnavailable: {
    zh: '当前暂无可查看的快递照片。',
    en: 'No confirmation photo is available.',
  },
  photoUploadFailed: { zh: '照片上传失败', en: 'Photo upload failed' },
  photoRequiredBeforeStatus: {
    zh: '更新快递前，请先上传确认照片。',
    en: 'Upload a confirmation photo before updating the shipment.',
  },
} satisfies TextGroup;
