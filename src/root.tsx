import { useEffect, useState, type ReactElement } from 'react';

import { debugLog } from '#/core/log';

import { main } from './main';

let started: Promise<ReactElement> | null = null;

/** The registered root: runs start-up once and then shows the shell; nothing while it runs or when it failed. */
export function Root() {
  const [app, setApp] = useState<ReactElement | null>(null);
  useEffect(() => {
    started ??= main();
    let live = true;
    started.then(
      (element) => live && setApp(element),
      (error) => debugLog('start-up stopped', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return app;
}
