// A server builds records of every schema, the application's own included, where the published library
// (made for a host's page) carries compiled validators only for the records its own modules bind. The
// server lends the library's validator a run-time compiler; it stays out of every page.
import type { JsonSchema } from '@vantrel/entity-schema-json';
import { installRuntimeCompiler } from '../records/validator';
import { createRecordAjv, prepareSchema } from '../records/recordAjv';

let installed = false;

export function useRuntimeValidator(): void {
  if (installed) return;
  installed = true;
  const ajv = createRecordAjv();
  installRuntimeCompiler({
    addSchema: (schema: JsonSchema) => {
      if (schema.$id && !ajv.getSchema(schema.$id)) ajv.addSchema(prepareSchema(schema) as object, schema.$id);
    },
    getSchema: (id: string) => ajv.getSchema(id),
  });
}
