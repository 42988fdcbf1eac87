import './warmUp';
import { createRoot } from 'react-dom/client';
import { framed } from './frameGuard';
import './global.css';
import { MyApp } from './app/MyApp';
import { main } from './app/startup';
import { installStandIns } from './platform/channels/standins';
import { preferences } from './platform/preferences';
import { closeDatabases, dropDatabaseWarmUp } from './platform/sqlite/database';
import { setExitHandler } from './platform/system';
import { claimWindow } from './platform/windowOwner';
import { lazyPage } from './ui/lazyPage';
import { appNavigator } from './ui/navigator';
import { showToast } from './ui/toast';

// Only a window that finds the app open in another window shows this notice: its code loads then.
const OtherWindowNotice = lazyPage(
  () => import('./app/pages/OtherWindowNotice').then((m) => m.OtherWindowNotice),
  { place: 'inPlace' },
);

// A framed app shows only its notice (frameGuard.ts): no store, lock or worker of it is touched.
if (!framed) await start();

async function start(): Promise<void> {
  installStandIns();
  // The browser tests' hooks: only their build has them (the served app has neither their code nor names).
  if (__QC_TEST_HOOKS__) (await import('./testHooks')).installTestHooks();

  const root = createRoot(document.getElementById('root')!);
  let rootKey = 0;
  let handedOver = false;
  let exited = false;
  setExitHandler(() => {
    exited = true;
    root.unmount();
  });

  // The app runs in one window at a time; another window says so and can take it over.
  const owner = claimWindow({
    start: () => {
      appNavigator.attachHistory();
      // A start-up that fails before the app draws is reported as uncaught: index.html then shows its line.
      main({
        showRoot: (props) => {
          // A start-up still under way when another window took over shows nothing any more.
          if (handedOver) return;
          rootKey += 1;
          root.render(<MyApp key={rootKey} {...props} />);
        },
        notice: showToast,
      }).catch(reportError);
    },
    elsewhere: () => {
      // The app runs in another window: the worker started ahead is not needed here.
      dropDatabaseWarmUp();
      if (exited) return;
      rootKey += 1;
      root.render(<OtherWindowNotice key={rootKey} onUseHere={() => owner.takeOver()} />);
    },
    release: async () => {
      handedOver = true;
      preferences().stopPersisting();
      await closeDatabases();
    },
  });

  // The offline cache, after the page's load (a script that runs later than that registers at once).
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    const register = () => {
      import('./offline/serviceWorkerRegistration').then(
        (m) => m.registerServiceWorker(),
        () => {},
      );
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}
