import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from './app/MyApp';
import { lockPortrait } from './app/launch';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme.css';

lockPortrait();
// The look follows the platform: "ios" on iOS, "md" elsewhere ("?ionic:mode=ios|md" forces one).
setupIonicReact({ animated: true });
createRoot(document.getElementById('root')!).render(<MyApp />);
