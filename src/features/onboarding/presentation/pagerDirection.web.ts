import type { LeftToRightProps } from './pagerDirection';

// The browser takes the direction from the `dir` attribute (a `direction` style is dropped).
export const leftToRight: LeftToRightProps = { dir: 'ltr', style: {} };
