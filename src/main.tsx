import { createRoot } from 'react-dom/client';
import './global.css';
import { MyApp } from './app/MyApp';
import { main } from './app/startup';
import { installStandIns } from './platform/channels/standins';
import { registerServiceWorker } from './serviceWorkerRegistration';
import { installTestHooks } from './testHooks';
import { appNavigator } from './ui/navigator';
import { showToast } from './ui/toast';

installStandIns();
if (__QC_TEST_HOOKS__) installTestHooks();
appNavigator.attachHistory();

const root = createRoot(document.getElementById('root')!);
let rootKey = 0;

void main({
  showRoot: (props) => {
    rootKey += 1;
    root.render(<MyApp key={rootKey} {...props} />);
  },
  notice: showToast,
});

registerServiceWorker();
