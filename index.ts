import { registerRootComponent } from 'expo';

import App from '@/App';

// Start-up steps (opening the database, seeding, scheduling) will move to src/main.ts.
registerRootComponent(App);
