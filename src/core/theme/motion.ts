/** Whether Animated may hand transform and opacity animations to the native side. */
export const useNativeDriver = true;

/** Android has the native driver that libraries ask for: nothing to change. */
export function fallBackFromMissingNativeDriver(): void {}
