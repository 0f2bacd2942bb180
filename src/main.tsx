/*
 * Hands startApp the focus setup, the Back-key setup and the first render as callbacks, so
 * startApp decides when each one runs.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './core/startup';
import { App } from './shell/App';
import { initFocusEngine } from './shell/focus/focus-engine';
import { installBackKeyHandler } from './shell/modal/back-key';
import './shell/lazy/lazy-modules';
import './shell/theme.css';

startApp({
  initFocusEngine,
  installBackKeyHandler: () => void installBackKeyHandler(),
  render: () => {
    const root = document.getElementById('root');
    // Without a #root element nothing is mounted and no error is raised.
    if (root)
      createRoot(root).render(
        <StrictMode>
          <App />
        </StrictMode>,
      );
  },
});
