// The entry paints the splash first and only then evaluates the rest of the client, so the
// first frame does not wait for the navigation, theme and service modules.
import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { markStartup } from './src/app/perfMarks';
import { StartupSplash } from './src/app/StartupSplash';

function Entry() {
  const [Client, setClient] = useState(null);

  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      markStartup('kvr:splash-painted');
      // One more frame so the painted splash is on screen before the heavy modules load.
      frame = requestAnimationFrame(() => {
        const { Main } = require('./src/app/Main');
        setClient(() => Main);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return Client ? createElement(Client) : createElement(StartupSplash);
}

registerRootComponent(Entry);
