import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { argb } from '@/core/theme/colors';

export type MilestoneIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MilestoneCategory {
  code: string;
  /** English in both languages. */
  label: string;
  icon: MilestoneIconName;
  color: string;
}

/** The categories a milestone can have, in the order the add dialog lists them. */
export const milestoneCategories: readonly MilestoneCategory[] = [
  { code: 'general', label: 'General', icon: 'star-outline', color: argb(0xff9e9e9e) },
  { code: 'first_food', label: 'First Food', icon: 'restaurant', color: argb(0xfff4845f) },
  {
    code: 'first_word',
    label: 'First Word',
    icon: 'chat-bubble-outline',
    color: argb(0xff42a5f5),
  },
  { code: 'first_step', label: 'First Step', icon: 'directions-walk', color: argb(0xff7fb069) },
  {
    code: 'first_tooth',
    label: 'First Tooth',
    icon: 'sentiment-satisfied-alt',
    color: argb(0xffb39ddb),
  },
  { code: 'medical', label: 'Medical', icon: 'medical-services', color: argb(0xffffb74d) },
];

/** The category of a stored code; any code not in the list reads as "general". */
export function milestoneCategory(code: string): MilestoneCategory {
  return milestoneCategories.find((c) => c.code === code) ?? milestoneCategories[0];
}

/** Day/month/year without leading zeros, in local time. */
export function milestoneDateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
