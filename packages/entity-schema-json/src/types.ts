/** A JSON Schema (draft-07) document or sub-schema, as the collection's files hold it. */
export type JsonSchema = {
  $id?: string;
  $schema?: string;
  $comment?: string;
  $ref?: string;
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  definitions?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema | JsonSchema[];
  enum?: unknown[];
  allOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  anyOf?: JsonSchema[];
  default?: unknown;
  [keyword: string]: unknown;
};

/** A schema file as shipped: the schema and the file names it references, first-met order. */
export interface SchemaFile {
  schema: JsonSchema;
  refs: string[];
}

/** What the collection hands out per name: the schema and the very schema objects it references. */
export interface SchemaEntry {
  schema: JsonSchema;
  refs: JsonSchema[];
}
