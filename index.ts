import { registerRootComponent } from 'expo';

import { fallBackFromMissingNativeDriver } from '@/core/theme/motion';
import { Root } from '@/Root';

// Before any library starts an animation.
fallBackFromMissingNativeDriver();

// Start-up itself (database, food list, services, preferences) runs in src/main.ts, from Root.
registerRootComponent(Root);
