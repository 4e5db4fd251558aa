// Host stand-ins for the React Native primitives the measured widgets use.
module.exports = {
  View: 'View',
  Text: 'Text',
  Pressable: 'Pressable',
  ScrollView: 'ScrollView',
  StyleSheet: { create: (styles) => styles, absoluteFill: { position: 'absolute' } },
};
