/*
 * Builds two plain-text descriptions of a baby, one to share and one to copy. Each gathers its
 * lines in an array, adds optional ones only when there is something to show, and passes the array
 * to a common joiner, where an empty string becomes a blank line.
 */
import { splitAllergens } from '@/core/constants/enums';
import { textureLabel, type WeaningStage } from '@/core/constants/WeaningStages';
import { isolate } from '@/core/l10n/isolate';
import type { Baby } from '@/shared/database/tables/Babies';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';

/** Line breaks end every line, the last one included. */
function lines(parts: readonly string[]): string {
  return parts.map((line) => `${line}\n`).join('');
}

export interface ShareSummaryInput {
  baby: Baby;
  ageMonths: number;
  latestWeight: WeightLog | null;
  urdu: boolean;
}

/** The summary handed to the share sheet; only the age follows the language. */
export function shareSummaryText({ baby, ageMonths, latestWeight, urdu }: ShareSummaryInput) {
  const age = urdu ? `${ageMonths} ماہ کا` : `${ageMonths} months old`;
  // The name is isolated so that a right-to-left name does not reorder the bullet and the age
  // beside it.
  const out = [`${isolate(baby.name)} • ${age}`, baby.gender === 'male' ? 'Boy' : 'Girl'];
  if (baby.birthWeightKg !== null) out.push(`Birth weight: ${baby.birthWeightKg.toFixed(1)} kg`);
  if (baby.bloodType !== null) out.push(`Blood type: ${baby.bloodType}`);
  if (latestWeight) out.push(`Current weight: ${latestWeight.weightKg.toFixed(1)} kg`);
  // Splitting first lets a list of bare commas count as empty, while 'peanut,treeNut' is shown as
  // 'peanut, treeNut'.
  const allergens = splitAllergens(baby.knownAllergens);
  if (allergens.length > 0) out.push(`Allergens: ${allergens.join(', ')}`);
  out.push('', "Sprouvia - Dr. Orvina Varko's Baby Care");
  return lines(out);
}

/** The record put on the clipboard by "Share Baby Record" (English only). */
export function babyRecordText(baby: Baby, ageMonths: number, stage: WeaningStage): string {
  const out = [
    `👶 ${isolate(baby.name)}'s Baby Record`,
    `Age: ${ageMonths} months`,
    `Gender: ${baby.gender}`,
    `Stage: ${textureLabel(stage.texture)}`,
    `Meals/day: ${stage.mealsPerDay}`,
  ];
  // Unlike the shared summary, this prints the stored text unchanged, so 'egg,treeNut' keeps its
  // bare comma.
  if (baby.knownAllergens !== '') out.push(`Allergens: ${baby.knownAllergens}`);
  out.push('', "Tracked with Sprouvia - Dr. Orvina Varko's Baby Care App");
  return lines(out);
}
