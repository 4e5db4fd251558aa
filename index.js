// The entry paints the splash first and only then loads the rest of the client, so the first
// frame does not wait for the navigation, theme, service and page modules.
import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { markStartup } from './src/app/perfMarks';
import { StartupSplash } from './src/app/StartupSplash';

function Entry() {
  const [Client, setClient] = useState(null);

  useEffect(() => {
    let shown = true;
    let frame = requestAnimationFrame(() => {
      markStartup('kvr:splash-painted');
      // One more frame so the painted splash is on screen before the heavy modules load.
      frame = requestAnimationFrame(() => {
        // A dynamic import: the web build puts the client in a bundle of its own, so the
        // splash's bundle stays small and paints before the pages have even been fetched.
        import('./src/app/Main').then(
          ({ Main }) => {
            if (shown) setClient(() => Main);
          },
          // A bundle that failed to load is reported like any start-up failure, not a splash
          // that never ends.
          (error) => {
            if (shown)
              setClient(() => () => {
                throw error;
              });
          },
        );
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return Client ? createElement(Client) : createElement(StartupSplash);
}

registerRootComponent(Entry);
