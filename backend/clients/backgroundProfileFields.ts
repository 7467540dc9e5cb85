/**
 * The fields of the background profile, in the order the backend receives them. Kept free of
 * imports so the development backend reads the same lists in Node.
 */
export const BACKGROUND_TEXT_FIELDS = [
  'nickname',
  'avatarUrl',
  'ageRange',
  'genderExpression',
  'currentCity',
  'hometown',
  'climateType',
  'travelFrequency',
  'occupationCategory',
  'workEnvironment',
  'dailyFormality',
  'clientFacing',
  'budgetLevel',
  'topBudgetRange',
  'outerwearBudgetRange',
  'shoesBagBudgetRange',
  'phoneModel',
] as const;

export const BACKGROUND_LIST_FIELDS = [
  'shoppingPreference',
  'lifestyleTags',
  'mainScenarios',
  'styleGoals',
  'dislikedStyles',
] as const;
