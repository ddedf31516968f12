import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The food catalogue exactly as shipped, as text: the seeding reads number tokens that parsing
 * would blur (6 vs 6.0). Metro ships the file as an asset (bundler/rawAssets.js); on the phone
 * expo-asset copies it out of the app package into the cache, where we read it.
 */
export async function loadFoodCatalogueText(): Promise<string> {
  const asset = await Asset.fromModule(
    require('../../../assets/data/food_items.json'),
  ).downloadAsync();
  if (!asset.localUri) {
    throw new Error('The food list could not be opened on this phone. Please reinstall the app.');
  }
  return new File(asset.localUri).text();
}
