import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const routesFile = fileURLToPath(new URL('../src/routes.ts', import.meta.url));

function propertyName(property: ts.ObjectLiteralElementLike): string | undefined {
  const name = property.name;
  if (!name) return undefined;
  if (ts.isStringLiteral(name) || ts.isIdentifier(name)) return name.text;
  return undefined;
}

/**
 * The page paths of the app's route table (`screens` in `src/routes.ts`), read from its source so
 * that Node can list them without loading the screens themselves.
 */
export function routedScreens(): string[] {
  const source = ts.createSourceFile(routesFile, readFileSync(routesFile, 'utf8'), ts.ScriptTarget.Latest);
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const initializer = declaration.initializer;
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== 'screens') continue;
      if (!initializer || !ts.isObjectLiteralExpression(initializer)) continue;
      return initializer.properties.map(propertyName).filter((name): name is string => name !== undefined);
    }
  }
  throw new Error(`no route table named screens in ${routesFile}`);
}
