import { useTheme } from 'react-native-paper';

import type { AppThemeData } from './AppTheme';

/** The current theme with the client's own colours and shapes. */
export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}
