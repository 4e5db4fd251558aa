// Host stand-ins for the Paper components the measured cards use, and a fixed light theme.
const theme = {
  dark: false,
  colors: {
    surface: '#FFFFFF',
    onSurface: '#1A1C1B',
    onSurfaceVariant: '#404943',
    outlineVariant: '#BFC9C2',
    elevation: { level1: '#FFFFFF', level5: '#E3E9E5' },
  },
};
module.exports = { Card: 'Card', Text: 'Text', useTheme: () => theme };
