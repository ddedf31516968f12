/** Whether Animated may hand transform and opacity animations to the native side. */
export const useNativeDriver = true;
