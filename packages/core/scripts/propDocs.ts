// The props of the components the library exports (the ui entries of core and of the two widget
// packages), read with the TypeScript checker over the sources, each with whether it carries a
// JSDoc comment. `npx tsx packages/core/scripts/propDocs.ts` prints the count and the undocumented.
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Three levels up from this script's folder, so the paths hold whatever directory the command runs
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const COMPONENT_ENTRIES = ['packages/core/src/ui/index.ts', 'packages/dm-side-effects/src/ui.ts', 'packages/dm-grounds/src/ui.ts'];

export interface PublicProp {
  entry: string;
  component: string;
  prop: string;
  /** Where the prop is declared, "file:line". */
  at: string;
  documented: boolean;
}

/**
 * Only the entries are root files; the checker reaches the other sources through their imports.
 * The options come from tsconfig.library.json, and noEmit keeps the program to reading.
 */
function program(): ts.Program {
  const file = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.library.json')!;
  const config = ts.getParsedCommandLineOfConfigFile(file, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined })!;
  return ts.createProgram({ rootNames: COMPONENT_ENTRIES.map((entry) => join(root, entry)), options: { ...config.options, noEmit: true } });
}

/**
 * Leaves out props inherited from installed typings, such as the DOM attributes declared by
 * React's types.
 */
const ours = (declaration: ts.Declaration) => {
  const file = declaration.getSourceFile().fileName;
  return file.includes('/packages/') && !file.includes('/node_modules/');
};

/** The props type of an exported value when it is a component (a class with props, or a function of one object drawing React). */
function propsOf(checker: ts.TypeChecker, symbol: ts.Symbol, site: ts.Node): ts.Type | null {
  const name = symbol.getName();
  // Components are told by their capital; hooks and helpers stop here.
  if (!/^[A-Z]/.test(name)) return null;
  const type = checker.getTypeOfSymbolAtLocation(symbol, site);
  for (const construct of type.getConstructSignatures()) {
    const instance = construct.getReturnType();
    const props = instance.getProperty('props');
    const render = instance.getProperty('render');
    // Both members are required, so an ordinary exported class is not taken for a component.
    if (props && render) return checker.getTypeOfSymbolAtLocation(props, site);
  }
  for (const call of type.getCallSignatures()) {
    const returned = checker.typeToString(call.getReturnType());
    // The return type is matched as printed text, such as "JSX.Element". A component without
    // parameters has no props to list.
    if (!/Element|ReactNode/.test(returned) || call.getParameters().length === 0) continue;
    return checker.getTypeOfSymbolAtLocation(call.getParameters()[0], site);
  }
  return null;
}

export function publicProps(): PublicProp[] {
  const built = program();
  const checker = built.getTypeChecker();
  const found: PublicProp[] = [];
  for (const entry of COMPONENT_ENTRIES) {
    const source = built.getSourceFile(join(root, entry))!;
    const module = checker.getSymbolAtLocation(source)!;
    for (const exported of checker.getExportsOfModule(module)) {
      // A re-export is an alias without the flags tested next, so it is resolved first; the
      // reported name stays the exported one.
      const symbol = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
      if (!(symbol.flags & (ts.SymbolFlags.Value | ts.SymbolFlags.Class | ts.SymbolFlags.Function))) continue;
      const props = propsOf(checker, symbol, source);
      if (!props) continue;
      for (const prop of checker.getPropertiesOfType(props)) {
        const declaration = prop.declarations?.[0];
        if (!declaration || !ours(declaration)) continue;
        const file = declaration.getSourceFile();
        // Lines count from zero in the compiler, hence the added one. getStart skips the leading
        // JSDoc, so the line is the prop's own.
        const line = file.getLineAndCharacterOfPosition(declaration.getStart()).line + 1;
        found.push({
          entry,
          component: exported.getName(),
          prop: prop.getName(),
          at: `${relative(root, file.fileName)}:${line}`,
          documented: prop.getDocumentationComment(checker).length > 0,
        });
      }
    }
  }
  return found;
}

// Runs only when the script is started directly; importing publicProps prints nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const props = publicProps();
  const undocumented = props.filter((prop) => !prop.documented);
  // A declaration shared by three components counts three times among the props but once here, so
  // the second ratio tells how many places remain to be documented.
  const declarations = new Set(props.map((prop) => prop.at));
  const documentedDeclarations = new Set(props.filter((prop) => prop.documented).map((prop) => prop.at));
  console.log(
    `${props.length - undocumented.length} of ${props.length} component props documented (${documentedDeclarations.size} of ${declarations.size} declarations)`,
  );
  for (const prop of undocumented) console.log(`  ${prop.component}.${prop.prop}  ${prop.at}`);
}
