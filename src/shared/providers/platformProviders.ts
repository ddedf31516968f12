import { haptics } from '@/platform/haptics/haptics';
import type { HapticsPort } from '@/platform/haptics/HapticsPort';
import { share } from '@/platform/share/share';
import type { SharePort } from '@/platform/share/SharePort';

import { portCell } from './portCell';

/** The system share sheet for plain texts (the plan's day). */
export const shareSheetProvider = portCell<SharePort>(share);

/** The vibration motor (the meal card's check button). */
export const hapticsProvider = portCell<HapticsPort>(haptics);
