import { createRoot } from 'react-dom/client';
import { setupIonicReact } from './ui/ionic';
import { MyApp } from './app/MyApp';
import { preloadForStoredSession } from './app/StartupGate';
import { secureStorage } from './session/storage';

import './ui/theme.css';

// Portrait up and portrait down only: the native projects allow no other orientation (see the README).
// The look follows the platform: "ios" on iOS, "md" elsewhere ("?ionic:mode=ios|md" forces one).
setupIonicReact({ animated: true });
preloadForStoredSession(secureStorage);
createRoot(document.getElementById('root')!).render(<MyApp storage={secureStorage} />);
