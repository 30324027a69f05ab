// Import check run by `npm run lint`: no folder of src/ imports from one above
// it in the architecture's order, and no import cycle except type-only ones
// among the model's central entities listed below.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const SRC = join(ROOT, 'src');

/** Folders from the bottom up; a folder may import its own level and those below (test files and fixtures aside). */
const LAYERS = [
  ['platform'],
  ['core'],
  ['battle/model'],
  ['creatures/kinds'],
  ['battle/flow', 'battle/ai', 'battle/setup'],
  ['creatures/animations', 'creatures/media', 'battle/scene', 'net'],
  // The top floor: the interface kit, the pages, the features, and the app that wires them.
  ['ui/kit'],
  ['battle/screen', 'ui'],
  ['lobby', 'editor'],
  // Online battles open from the lobby's rooms and show its chats; the lobby knows nothing of them.
  ['online'],
  ['app'],
];

/** Features that must not import each other, whatever their levels: each keeps to its own insides. */
const PEERS = [
  ['lobby', 'editor'],
  ['online', 'editor'],
];

function layerOf(file) {
  const rel = relative(SRC, file).split('\\').join('/');
  let best = null;
  LAYERS.forEach((folders, level) => {
    for (const f of folders) if (rel === f || rel.startsWith(f + '/')) if (!best || f.length > best.folder.length) best = { folder: f, level };
  });
  return best;
}

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(p);
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const c of [base, base + '.ts', base + '.tsx', join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  if (/\.js$/.test(base) && existsSync(base.replace(/\.js$/, '.ts'))) return base.replace(/\.js$/, '.ts');
  return null;
}

/** The file's relative imports: { target, typeOnly }. */
function importsOf(file, extra) {
  const text = extra.get(file) ?? readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const add = (spec, typeOnly) => {
    const target = resolveImport(file, spec);
    if (target) found.push({ target, typeOnly });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause;
      let typeOnly = false;
      if (c) {
        const named = c.namedBindings && ts.isNamedImports(c.namedBindings) ? c.namedBindings.elements : null;
        typeOnly = c.isTypeOnly || (!c.name && named !== null && named.length > 0 && named.every((e) => e.isTypeOnly));
      }
      add(node.moduleSpecifier.text, typeOnly);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : null;
      add(node.moduleSpecifier.text, node.isTypeOnly || (named !== null && named.length > 0 && named.every((e) => e.isTypeOnly)));
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text, true);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      add(node.arguments[0].text, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

const isTestFile = (f) => /\.test\.tsx?$/.test(f) || /[\\/]testing[\\/]/.test(f) || /\.probe\.ts$/.test(f);

function checkImports(extra) {
  const files = [...sourceFiles(SRC), ...extra.keys()];
  const problems = [];
  const graph = new Map();
  for (const file of files) {
    const from = layerOf(file);
    const edges = importsOf(file, extra);
    if (isTestFile(file)) continue;
    graph.set(file, edges.filter((e) => !isTestFile(e.target)));
    if (!from) continue;
    for (const e of edges) {
      const to = layerOf(e.target);
      if (to && to.level > from.level) {
        problems.push(`upward import: ${relative(ROOT, file)} (${from.folder}) imports ${relative(ROOT, e.target)} (${to.folder})`);
      } else if (to && to.folder !== from.folder && PEERS.some((p) => p.includes(from.folder) && p.includes(to.folder))) {
        problems.push(`import across features: ${relative(ROOT, file)} (${from.folder}) imports ${relative(ROOT, e.target)} (${to.folder})`);
      }
    }
  }
  return { problems, graph };
}


/** Strongly connected components (Tarjan) of the graph restricted to edges kept by `keep`. */
function cycles(graph, keep) {
  let index = 0;
  const idx = new Map(), low = new Map(), stack = [], on = new Set(), out = [];
  const strong = (v) => {
    idx.set(v, index); low.set(v, index); index++;
    stack.push(v); on.add(v);
    for (const e of graph.get(v) ?? []) {
      if (!keep(e) || !graph.has(e.target)) continue;
      const w = e.target;
      if (!idx.has(w)) { strong(w); low.set(v, Math.min(low.get(v), low.get(w))); }
      else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do { w = stack.pop(); on.delete(w); comp.push(w); } while (w !== v);
      if (comp.length > 1) out.push(comp.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  return out;
}
/*
 * The battle model's central entities (the battle and its context, the stack,
 * the hero, the field and its cells, effects) and the small modules that name
 * them in their signatures refer to each other by type; such cycles are
 * harmless because no code runs along them. Any other cycle, and any cycle a
 * plain import closes, is an error.
 */
const TYPE_CYCLE_FILES = new Set([
  'battle/model/battleContext.ts',
  'battle/model/unit.ts',
  'battle/model/hero.ts',
  'battle/model/field.ts',
  'battle/model/effects.ts',
  'battle/model/unitStats.ts',
  'battle/model/battleResult.ts',
  'battle/model/sides.ts',
  'battle/model/release.ts',
  'battle/model/contextSlot.ts',
  'battle/model/cursorTarget.ts',
  'battle/model/fieldTargets.ts',
  'battle/model/cellMarks.ts',
  'battle/model/abilities/castFrame.ts',
  'battle/model/abilities/kindRules.ts',
  'battle/model/rules/effectKindFacts.ts',
  'battle/model/rules/immunity.ts',
  'battle/model/spells/castRecords.ts',
  'battle/model/spells/cellMarkers.ts',
]);

const name = (f) => relative(SRC, f).split('\\').join('/');

/**
 * Every problem of the tree under src/, with `extra` (path under src/ -> text)
 * read as more source files; the import order probe passes some.
 */
export function importProblems(extra = {}) {
  const virtual = new Map(Object.entries(extra).map(([path, text]) => [join(SRC, path), text]));
  const { problems, graph } = checkImports(virtual);
  for (const c of cycles(graph, (e) => !e.typeOnly)) problems.push(`import cycle of plain imports: ${c.map(name).join(' -> ')}`);
  for (const c of cycles(graph, () => true)) {
    const outside = c.map(name).filter((f) => !TYPE_CYCLE_FILES.has(f));
    if (outside.length > 0) problems.push(`import cycle through ${outside.join(', ')} (only the model's central entities may refer to each other by type): ${c.map(name).join(', ')}`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = importProblems();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}
