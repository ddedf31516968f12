import { joinList, splitAllergens } from '@/core/constants/enums';

/**
 * The stored allergen list with `name` marked (appended after the names already there) or
 * unmarked. Marking a name already there or unmarking one that isn't changes nothing, so a
 * repeated tap is harmless.
 */
export function withAllergen(stored: string, name: string, marked: boolean): string {
  const names = splitAllergens(stored);
  if (marked) return names.includes(name) ? joinList(names) : joinList([...names, name]);
  return joinList(names.filter((n) => n !== name));
}
