import { Asset } from 'expo-asset';

/** The food catalogue exactly as shipped, as text: fetched from the web build's assets. */
export async function loadFoodCatalogueText(): Promise<string> {
  const { uri } = Asset.fromModule(require('../../../assets/data/food_items.json'));
  const response = await fetch(uri);
  if (!response.ok) {
    throw new Error(
      `The food list could not be loaded (HTTP ${response.status}). Please reload the page.`,
    );
  }
  return response.text();
}
