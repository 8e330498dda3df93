import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join, relative } from 'path';
import ts from 'typescript';
import { DEFAULT_TERMS_PROVIDER_LINE } from '../config/settings';
import { textLimits } from '../records/textLimits';
import { keptTexts } from './keptTexts';
import { termsText } from './termsText';
import { tooLongMessage } from './tooLongText';
import { translations } from './translations';
import { untranslatedTexts } from './untranslatedTexts';

/*
 * Every text the app passes to the lookup must be a key of the English table, or be on the list
 * of texts that stay Estonian on purpose; a typo in a key would otherwise show the Estonian text
 * in English mode without anyone noticing. The argument of `t(...)` is followed as far as the
 * source shows it: literals, both sides of `?:`, `??` and `||`, constants and label tables of the
 * same file or of the files it imports, the returns of such helpers, and `item.label` read from
 * a list of objects in those files.
 */

const root = join(__dirname, '..');
const tableDir = join(__dirname, 'texts');
const notAppCode = [
  join(__dirname, 'translations.ts'),
  join(__dirname, 'untranslatedTexts.ts'),
  join(__dirname, 'keptTexts.ts'),
  join(root, 'testing'),
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const appFiles = sourceFiles(root).filter(
  (path) => !path.startsWith(tableDir) && !notAppCode.some((skip) => path.startsWith(skip)),
);

const parsed = new Map<string, ts.SourceFile>();
function parse(path: string): ts.SourceFile {
  let source = parsed.get(path);
  if (!source) {
    source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    parsed.set(path, source);
  }
  return source;
}

function resolveModule(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = join(dirname(from), spec);
  return ['.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ending) => base + ending)
    .find((path) => existsSync(path));
}

type Binding = { node: ts.Node; file: string };

/** Top-level constants and functions of a file, by name. */
function declarations(file: string): Map<string, Binding> {
  const found = new Map<string, Binding>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      found.set(node.name.text, { node: node.initializer, file });
    } else if (ts.isFunctionDeclaration(node) && node.name) {
      found.set(node.name.text, { node, file });
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

/** What a name means in a file: its own declaration, or the one it imports by that name. */
function lookUpName(file: string, name: string): Binding | undefined {
  const own = declarations(file).get(name);
  if (own) return own;
  for (const statement of parse(file).statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const named = statement.importClause?.namedBindings;
    if (!named || !ts.isNamedImports(named)) continue;
    const element = named.elements.find((e) => e.name.text === name);
    const target = element && resolveModule(file, statement.moduleSpecifier.text);
    if (target) return lookUpName(target, (element.propertyName ?? element.name).text);
  }
  return undefined;
}

/** The files whose objects an `item.label` read in this file may come from. */
function neighbourFiles(file: string): string[] {
  const imported = parse(file)
    .statements.filter(ts.isImportDeclaration)
    .map(
      (s) => ts.isStringLiteral(s.moduleSpecifier) && resolveModule(file, s.moduleSpecifier.text),
    )
    .filter((path): path is string => !!path);
  return [file, ...imported];
}

type Found = { texts: string[]; built: string[]; unresolved: number };

function textsOf(node: ts.Node, file: string, seen: Set<ts.Node> = new Set()): Found {
  const none: Found = { texts: [], built: [], unresolved: 0 };
  if (seen.has(node)) return none;
  seen.add(node);
  const merge = (...parts: Found[]): Found => ({
    texts: parts.flatMap((p) => p.texts),
    built: parts.flatMap((p) => p.built),
    unresolved: parts.reduce((sum, p) => sum + p.unresolved, 0),
  });
  const of = (n: ts.Node, f = file) => textsOf(n, f, seen);
  const unresolved: Found = { ...none, unresolved: 1 };

  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    return { ...none, texts: [node.text] };
  if (ts.isTemplateExpression(node)) return { ...none, built: [node.getText()] };
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node)
  )
    return of(node.expression);
  if (ts.isConditionalExpression(node)) return merge(of(node.whenTrue), of(node.whenFalse));
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
      node.operatorToken.kind,
    )
  )
    return merge(of(node.left), of(node.right));
  if (ts.isObjectLiteralExpression(node))
    return merge(...node.properties.filter(ts.isPropertyAssignment).map((p) => of(p.initializer)));
  if (ts.isArrayLiteralExpression(node)) return merge(...node.elements.map((e) => of(e)));
  if (ts.isIdentifier(node)) {
    const binding = lookUpName(file, node.text);
    return binding && !ts.isFunctionDeclaration(binding.node)
      ? of(binding.node, binding.file)
      : unresolved;
  }
  if (ts.isElementAccessExpression(node)) {
    const table = ts.isIdentifier(node.expression) && lookUpName(file, node.expression.text);
    return table ? of(table.node, table.file) : unresolved;
  }
  if (ts.isPropertyAccessExpression(node)) {
    const name = node.name.text;
    const owner = ts.isIdentifier(node.expression) && lookUpName(file, node.expression.text);
    if (owner && ts.isObjectLiteralExpression(owner.node)) {
      const own = owner.node.properties.find(
        (p) => ts.isPropertyAssignment(p) && p.name.getText() === name,
      );
      if (own && ts.isPropertyAssignment(own)) return of(own.initializer, owner.file);
    }
    // An item of a list: every `name:` given in an object of this file or of its imports.
    const values: Found[] = [];
    for (const neighbour of neighbourFiles(file)) {
      const visit = (n: ts.Node) => {
        if (
          ts.isPropertyAssignment(n) &&
          n.name.getText() === name &&
          ts.isObjectLiteralExpression(n.parent) &&
          !ts.isObjectLiteralExpression(n.initializer)
        )
          values.push(of(n.initializer, neighbour));
        ts.forEachChild(n, visit);
      };
      visit(parse(neighbour));
    }
    return values.length ? merge(...values) : unresolved;
  }
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    const helper = lookUpName(file, node.expression.text);
    if (!helper || !ts.isFunctionDeclaration(helper.node) || !helper.node.body) return unresolved;
    const returns: Found[] = [];
    const visit = (n: ts.Node) => {
      if (ts.isReturnStatement(n) && n.expression) returns.push(of(n.expression, helper.file));
      if (!ts.isFunctionLike(n) || n === helper.node) ts.forEachChild(n, visit);
    };
    visit(helper.node);
    return merge(...returns);
  }
  return unresolved;
}

type Lookup = Found & { at: string };

/** Every call `t(...)` or `something.t(...)` of a file, with what its argument can be. */
function lookups(file: string): Lookup[] {
  const source = parse(file);
  const found: Lookup[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      if (name === 't') {
        const [first] = node.arguments;
        const { line } = source.getLineAndCharacterOfPosition(first.getStart());
        found.push({ ...textsOf(first, file), at: `${relative(root, file)}:${line + 1}` });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every string literal and JSX text of the app's code: where a key is named, however it is shown. */
function literals(file: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    if (ts.isJsxText(node) && node.text.trim()) found.push(node.text.trim());
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

const isKey = (text: string) => Object.prototype.hasOwnProperty.call(translations.en, text);

describe('texts passed to the lookup', () => {
  const calls = appFiles.flatMap(lookups);
  const used = new Set(calls.flatMap((call) => call.texts));

  test('are found at all, most of them followed to their text', () => {
    expect(used.size).toBeGreaterThan(400);
    const unresolved = calls.filter((call) => call.unresolved > 0).length;
    expect(unresolved).toBeLessThan(calls.length / 10);
  });

  test('are keys of the table or stay Estonian on purpose', () => {
    const unknown = calls.flatMap((call) =>
      call.texts
        .filter((text) => !isKey(text) && !untranslatedTexts.includes(text))
        .map((text) => `${call.at} "${text}"`),
    );
    expect(unknown).toEqual([]);
  });

  test('are put together at run time only where listed', () => {
    const builtAtRunTime = [
      // The terms text, which the table's key is built from in the same way.
      "`${points.map((p) => `${p}\\n`).join('')}\\n${providerLine}`",
      // Counts and file names inside the sentence: no table can hold these, so they stay
      // Estonian in both modes.
      '`${count} tellimust ootel (offline).`',
      "`Maksimaalselt 10MB faili. Jätsin välja: ${tooLarge.join(', ')}`",
    ];
    expect([...new Set(calls.flatMap((call) => call.built))].sort()).toEqual(
      [...builtAtRunTime].sort(),
    );
  });

  test('leave no entry on the untranslated list that is translated or unused', () => {
    expect(untranslatedTexts.filter((text) => isKey(text) || !used.has(text))).toEqual([]);
  });
});

describe('the English table', () => {
  const named = new Set([
    ...appFiles.flatMap(literals),
    termsText(DEFAULT_TERMS_PROVIDER_LINE),
    // The sign-in and registration forms hand the lookup the wording with its limit filled in.
    ...Object.values(textLimits).map((limit) => tooLongMessage.replace('{n}', String(limit))),
  ]);

  test('holds only texts the app names, besides the ones kept on purpose', () => {
    const unnamed = Object.keys(translations.en).filter(
      (key) => !named.has(key) && !keptTexts.includes(key),
    );
    expect(unnamed).toEqual([]);
  });

  test('keeps on purpose only keys it holds and the app does not name', () => {
    expect(keptTexts.filter((key) => !isKey(key) || named.has(key))).toEqual([]);
  });
});
