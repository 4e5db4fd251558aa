// Host stand-ins for the react-native-svg elements the measured painters use.
module.exports = {
  __esModule: true,
  default: 'Svg',
  Svg: 'Svg',
  Line: 'Line',
  Path: 'Path',
  Rect: 'Rect',
  Text: 'SvgText',
};
