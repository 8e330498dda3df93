import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';
import { translations } from './translations';
import { untranslatedTexts } from './untranslatedTexts';

/*
 * Every text the app passes to the lookup as a literal must be a key of the table, or be on the
 * list of texts that stay Estonian on purpose. A typo in a key would otherwise show the Estonian
 * text in English mode without anyone noticing.
 */

const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The literal first arguments of calls to `t(...)` or `something.t(...)`, with their places. */
function lookupLiterals(path: string): { text: string; at: string }[] {
  const source = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: { text: string; at: string }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      const [first] = node.arguments;
      if (
        name === 't' &&
        first &&
        (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))
      ) {
        const { line } = source.getLineAndCharacterOfPosition(first.getStart());
        found.push({ text: first.text, at: `${relative(root, path)}:${line + 1}` });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('texts passed to the lookup', () => {
  const literals = sourceFiles(root).flatMap(lookupLiterals);

  test('are found at all', () => {
    expect(literals.length).toBeGreaterThan(50);
  });

  test('are keys of the table or stay Estonian on purpose', () => {
    const known = (text: string) =>
      Object.prototype.hasOwnProperty.call(translations.en, text) ||
      untranslatedTexts.includes(text);
    expect(literals.filter((l) => !known(l.text)).map((l) => `${l.at} "${l.text}"`)).toEqual([]);
  });

  test('leave no entry on the untranslated list that is translated or unused', () => {
    const used = new Set(literals.map((l) => l.text));
    expect(untranslatedTexts.filter((text) => text in translations.en || !used.has(text))).toEqual(
      [],
    );
  });
});
