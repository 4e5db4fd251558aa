import type { TextGroup } from './TextGroup';

/** The zoom viewer and the date picker. */
export const viewerTexts = {
  zoomIn: { zh: '放大', en: 'Zoom in' },
  zoomOut: { zh: '缩小', en: 'Zoom out' },
  zoomViewerHint: {
    zh: '双指缩放、拖动平移，双击放大或还原。',
    en: 'Pinch to zoom, drag to pan, double-tap to zoom in or back.',
  },
  pickDate: { zh: '选择日期', en: 'Pick a date' },
  datePickerConfirm: { zh: '确定', en: 'OK' },
} satisfies TextGroup;
