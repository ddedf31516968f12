// A baby added through the add-baby form in one call, for walks whose set-up still goes through
// it (see e2e/screens/addBabyPage.mjs for the form's steps):
//
//   const id = await addBaby(page, { name: 'Ayesha', dateOfBirth: '2025-03-05', gender: 'female' });
//
// opens the form by its address (passing a first start's onboarding with "Skip"), fills it,
// answers the reminder offer with "Later" and resolves with the new baby's id once the form has
// closed, on Home. `reminders: true` answers "Set Reminders" instead (leaving the baby's
// reminders open), `allergens: ['egg']` taps those chips, and `inApp: true` opens the form from
// the Profile tab without a reload (a reload gives the database away to another tab waiting).
import { AddBabyPage } from '../screens/addBabyPage.mjs';

export { daysAgo } from '../screens/app.mjs';

export async function addBaby(page, { dateOfBirth, inApp = false, ...baby }) {
  const form = new AddBabyPage(page);
  await (inApp ? form.openFromProfileTab() : form.open());
  return form.addBaby({ ...baby, birthDate: dateOfBirth });
}

export function pickBirthDate(page, isoDay) {
  return new AddBabyPage(page).pickBirthDate(isoDay);
}
