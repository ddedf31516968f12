import { registerRootComponent } from 'expo';

import { fallBackFromMissingNativeDriver } from '@/core/theme/motion';
import { Root } from '@/Root';

// Before any library starts an animation.
fallBackFromMissingNativeDriver();

// Start-up itself (the preferences, then after the first frame the database, food list and
// services) runs in src/main.ts, from Root.
registerRootComponent(Root);
