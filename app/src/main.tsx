import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/theme.css';
import { bootApp } from './boot';
import { QelApp } from './QelApp';
import { isPanelPath } from './navigation/routePaths';
import { registerServiceWorker } from './platform/serviceWorker';
import { setSystemBars } from './platform/systemBars';

setupIonicReact({ mode: 'md' });
void setSystemBars().catch(() => undefined);

// Like the installed app, every start begins at the splash screen, which restores the session; the
// web panel's addresses are kept (bookmarks, links), and the panel restores the session itself.
if (window.location.pathname !== '/' && !isPanelPath(window.location.pathname))
  window.history.replaceState(null, '', '/');

void bootApp(() => {
  createRoot(document.getElementById('root')!).render(<QelApp />);
  registerServiceWorker();
});
