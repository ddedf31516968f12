import { portCell } from './portCell';

/** The system share sheet for plain texts (the plan's day). */
export const shareSheetProvider = portCell('share');

/** The vibration motor (the meal card's check button). */
export const hapticsProvider = portCell('haptics');
