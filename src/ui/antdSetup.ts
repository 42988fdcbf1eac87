import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile renders its toasts and popups through this hook; on React 19 it must be given a renderer.
unstableSetRender((node, container) => {
  const c = container as Element & { _qcRoot?: Root };
  c._qcRoot ??= createRoot(c);
  c._qcRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._qcRoot?.unmount();
    delete c._qcRoot;
  };
});
