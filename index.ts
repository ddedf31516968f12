import { registerRootComponent } from 'expo';

import { Root } from '@/Root';

// Start-up itself (database, food list, services, preferences) runs in src/main.ts, from Root.
registerRootComponent(Root);
