import { Linking } from 'react-native';

import type { UrlOpener } from './types';

// canOpenURL is not asked first: on Android 11+ it answers false for http(s) unless the
// manifest lists browser queries, which would block links that open fine.
export function createUrlOpener(): UrlOpener {
  return {
    open: (url: string) =>
      Linking.openURL(url).then(
        () => true,
        () => false,
      ),
  };
}
