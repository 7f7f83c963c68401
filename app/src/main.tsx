import { createRoot } from 'react-dom/client';
import { setupIonicReact } from './ui/ionic';
import { MyApp } from './app/MyApp';
import { lockPortrait } from './app/launch';

import './ui/theme.css';

lockPortrait();
// The look follows the platform: "ios" on iOS, "md" elsewhere ("?ionic:mode=ios|md" forces one).
setupIonicReact({ animated: true });
createRoot(document.getElementById('root')!).render(<MyApp />);
