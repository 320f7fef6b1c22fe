// Which of the drug-entity classes built a record, told without loading the classes: each class of
// ./therapeuticEntity marks its prototype here, so that a component that only asks what kind of record
// it was given (a drug's label and badge) does not bring the classes' schemas and validators into its page.
export type EntityClassKind = 'branded-drug' | 'pharmaceutical-ingredient' | 'therapeutic-class';

const KIND = Symbol('drug entity class');

/** Marks the instances of `entityClass` (and of its subclasses) as built by a class of that kind. */
export function markEntityClass(entityClass: { prototype: object }, kind: EntityClassKind): void {
  Object.defineProperty(entityClass.prototype, KIND, { value: kind });
}

/** The kind of the class that built `entity`, as `instanceof` would tell it; null for a plain record. */
export function entityClassKind(entity: unknown): EntityClassKind | null {
  if (typeof entity !== 'object' || entity === null) return null;
  return ((entity as Record<symbol, unknown>)[KIND] as EntityClassKind | undefined) ?? null;
}
