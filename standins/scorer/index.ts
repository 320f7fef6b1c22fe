export { createScorerService } from './service';
export type { ScorerServiceOptions } from './service';
export { scoreWithRules } from './engine';
export type { IngredientRules, InteractionRule, RuleTables } from './engine';
export { DEMONSTRATION_RULES } from './rules';
