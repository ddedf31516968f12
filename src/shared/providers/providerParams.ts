/** Key of the per-day families: one baby, one calendar day (the time of day doesn't count). */
export class DailyMealLogsParams {
  constructor(
    readonly babyId: number,
    readonly date: Date,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DailyMealLogsParams &&
      other.babyId === this.babyId &&
      other.date.getFullYear() === this.date.getFullYear() &&
      other.date.getMonth() === this.date.getMonth() &&
      other.date.getDate() === this.date.getDate()
    );
  }

  hashCode(): number {
    const d = this.date;
    return [this.babyId, d.getFullYear(), d.getMonth(), d.getDate()].reduce(
      (h, v) => (Math.imul(h, 31) + v) | 0,
      17,
    );
  }
}

/** Key of the per-meal food list: a meal type name and an age in whole months. */
export class MealFoodParams {
  constructor(
    readonly mealType: string,
    readonly ageMonths: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MealFoodParams &&
      other.mealType === this.mealType &&
      other.ageMonths === this.ageMonths
    );
  }

  hashCode(): number {
    let h = this.ageMonths | 0;
    for (let i = 0; i < this.mealType.length; i++)
      h = (Math.imul(h, 31) + this.mealType.charCodeAt(i)) | 0;
    return h;
  }
}

export const sameKey = <K extends { equals(o: unknown): boolean }>(a: K, b: K) => a.equals(b);
