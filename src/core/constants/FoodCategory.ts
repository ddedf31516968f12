import { defineLabelledEnum } from './enums';

const categories = defineLabelledEnum('FoodCategory', {
  fruit: 'Fruits',
  vegetable: 'Vegetables',
  grain: 'Grains & Cereals',
  protein: 'Protein',
  dairy: 'Dairy',
  mixed: 'Mixed Dishes',
  snack: 'Snacks',
});

export type FoodCategory = (typeof categories.values)[number];

export const FoodCategory = Object.freeze({
  ...categories,
  /** Category stored under exactly this name; anything else (unknown, miscased, empty) counts as mixed. */
  fromString(text: string | null | undefined): FoodCategory {
    return categories.has(text) ? text : categories.mixed;
  },
});
