import { createRoot } from 'react-dom/client';
import { setupIonic } from './ui/ionic';
import { MyApp } from './app/MyApp';
import { askStoredSession } from './app/StartupGate';
import { secureStorage } from './session/storage';

import './ui/theme.css';

// Portrait up and portrait down only: the native projects allow no other orientation (see the README).
// The look follows the platform: "ios" on iOS, "md" elsewhere ("?ionic:mode=ios|md" forces one).
setupIonic({
  // Screens and sheets come in without moving when the system asks for less motion.
  animated: !window.matchMedia('(prefers-reduced-motion: reduce)').matches,
  // A screen that comes in takes the focus (its title, else its bar) before the one beneath is
  // hidden from assistive technology, and gives it back to the control that opened it on return.
  focusManagerPriority: ['heading', 'banner'],
});
createRoot(document.getElementById('root')!).render(<MyApp storage={secureStorage} start={askStoredSession(secureStorage)} />);
