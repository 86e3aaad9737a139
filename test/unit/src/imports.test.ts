// The client's import boundaries (the lint rules of eslint.config.js, one fixture per rule) and
// the value imports among its modules, which may form no cycle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Three folders up from test/unit/src. Taken from the module's own place, so the working directory
 * does not matter.
 */
const root = join(import.meta.dirname, '..', '..', '..');
/**
 * Both the sorting of messages and the expected refusals hang on this id; a refusal reported under
 * another rule would land among the unexpected messages.
 */
const RULE = '@typescript-eslint/no-restricted-imports';

describe('import boundaries in lint', () => {
  // One linter serves all the fixtures, since each new one would have to load the whole
  // configuration again.
  let eslint: ESLint;
  beforeAll(() => {
    // The repository's own config; only the type-aware parsing is left out, since the fixtures
    // are not files of the project.
    eslint = new ESLint({
      cwd: root,
      overrideConfig: [
        { languageOptions: { parserOptions: { projectService: false } } },
        tseslint.configs.disableTypeChecked,
      ],
    });
  });

  // Lints a source text as if it stood at the given place. The file need not exist: its path only
  // selects which blocks of the configuration apply, which is why the same import can pass in one
  // folder and fail in another. Returns the texts of the boundary rule's messages, in the order
  // found.
  async function restrictedIn(file: string, source: string): Promise<string[]> {
    const [result] = await eslint.lintText(source, { filePath: join(root, file) });
    const messages = result?.messages ?? [];
    // The fixtures import a name and never use it, so that one complaint is expected. Anything
    // else fails the test, including a syntax error, which ESLint reports with a null rule id;
    // without this a mistyped fixture would yield no refusal and pass as an allowed import.
    const other = messages.filter((m) => m.ruleId !== RULE && m.ruleId !== '@typescript-eslint/no-unused-vars');
    expect(other).toEqual([]);
    return messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
  }

  // [the fixture's place, its import, what the refusal says]
  const refused: Array<[string, string, string]> = [
    ['src/AppShare.ts', "import { startClient } from '../host/start.ts';", 'nothing of host/'],
    ['src/GoldFish/Fish.ts', "import { LobbyServer } from '../../server/lobby/LobbyServer.ts';", 'nothing of host/'],
    [
      'src/RIVodu/LobbyScene/LobbyScene.ts',
      "import type { Art } from '../../../web/art/dialogs.ts';",
      'server/ or web/',
    ],
    ['src/QNEngine/qnbase/Tools.ts', "import { appglobal } from '../../AppGlobal.ts';", 'the App files'],
    ['src/QNEngine/qnwidgets/Toast.ts', "import { FishGlobal } from '../../GoldFish/FishGlobal.ts';", 'GoldFish'],
    ['src/QNEngine/qnnetwork/X.ts', "import { LobbyProtocol } from '../../RIVodu/LobbyProtocol.ts';", 'RIVodu'],
    [
      'src/GoldFish/FishScene.ts',
      "import { LobbyLayer } from '../RIVodu/LobbyScene/LobbyScene.ts';",
      'lobby and login',
    ],
    ['src/GoldFish/Nuclear.ts', "import type { Lobbyhandler } from '../RIVodu/LobbyScene/LobbyHandler.ts';", 'lobby'],
    ['src/GoldFish/RoomLife.ts', "import { LoginLayer } from '../RIVodu/LoginScene/LoginScene.ts';", 'login scenes'],
    ['src/AppScreens.ts', "import type { RankEntry } from './RIVodu/LobbyScene/StarRanks.ts';", 'imports no feature'],
    ['src/AppScreens.ts', "import type { FishLayer } from './GoldFish/FishScene.ts';", 'ScreenEventMap'],
    ['src/AppGlobal.ts', "import { wireClient } from './wiring.ts';", 'Only src/main.ts'],
    ['src/RIVodu/LobbyScene/CheckIn.ts', "import { resetClientForTests } from '../../wiring.ts';", 'src/wiring.ts'],
    ['host/start.ts', "import { wireClient } from '../src/wiring.ts';", 'Only src/main.ts and the tests'],
    ['server/main.ts', "import { wireClient } from '../src/wiring.ts';", 'Only src/main.ts and the tests'],
    ['src/RIVodu/LobbyScene/HallLife.ts', "import { wireLobby } from '../../wiring/lobby.ts';", 'Only src/main.ts'],
    ['src/QNEngine/qnbase/Tools.ts', "import { copyTool } from '../../FishCopy/copyTool.ts';", 'or the modes'],
    [
      'src/FishCopy/CopySmelt.ts',
      "import { LobbyLayer } from '../RIVodu/LobbyScene/LobbyScene.ts';",
      'the modes import',
    ],
    [
      'src/FishFight/X.ts',
      "import type { Lobbyhandler } from '../RIVodu/LobbyScene/LobbyHandler.ts';",
      'lobby and login',
    ],
    ['src/GameNewInt/X.ts', "import { LoginLayer } from '../RIVodu/LoginScene/LoginScene.ts';", 'login scenes'],
    [
      'src/GoldFish/FishScene.ts',
      "import { FishCopyHandler } from '../FishCopy/FishCopyHandler.ts';",
      'import no mode',
    ],
    [
      'src/RIVodu/LobbyScene/HallRooms.ts',
      "import type { FishFightLobby } from '../../FishFight/FishFightLobby.ts';",
      'import no mode',
    ],
    ['src/RIVodu/PlayLimit/X.ts', "import { GameNewLayout } from '../../GameNewInt/GameNewTool.ts';", 'import no mode'],
  ];

  it.each(refused)('%s: `%s` fails the lint', async (file, source, says) => {
    const found = await restrictedIn(file, source);
    // Exactly one message, so an import caught by two patterns fails too. The text then shows that
    // the intended boundary refused it and not a neighbouring one.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(says);
  });

  // What the rules leave alone: the entry module and the tests reach the composition root, the
  // rooms use the shared dialog bases and the lobby link's door, the helpers their own host layer.
  const allowed: Array<[string, string]> = [
    ['src/main.ts', "import { wireClient } from './wiring.ts';"],
    ['test/unit/src/x.test.ts', "import { resetClientForTests } from '../../../src/wiring.ts';"],
    ['src/GoldFish/Battery.ts', "import { DialogLayer } from '../RIVodu/CommLayer/DialogLayer.ts';"],
    ['src/GoldFish/FishScene.ts', "import { lobbyHandler } from '../RIVodu/LobbyLink.ts';"],
    ['src/QNEngine/qnwidgets/Toast.ts', "import { findHost } from '../qnhost/Host.ts';"],
    ['src/QNEngine/qnwidgets/Toast.ts', "import { director } from '../../../engine/index.ts';"],
    ['src/RIVodu/LobbyScene/LobbyScene.ts', "import { FishGlobal } from '../../GoldFish/FishGlobal.ts';"],
    ['web/main.ts', "import { startClient } from '../host/start.ts';"],
    ['src/AppScreens.ts', "import { AppSceneName } from './AppConfig.ts';"],
    ['src/wiring.ts', "import { wireLobby } from './wiring/lobby.ts';"],
    ['src/wiring/copy.ts', "import { FishCopyLobby } from '../FishCopy/FishCopyLobby.ts';"],
    ['src/wiring/lobby.ts', "import { LobbyLayer } from '../RIVodu/LobbyScene/LobbyScene.ts';"],
    ['src/FishCopy/X.ts', "import { DialogLayer } from '../RIVodu/CommLayer/DialogLayer.ts';"],
    ['src/FishFight/X.ts', "import { lobbyHandler } from '../RIVodu/LobbyLink.ts';"],
    ['src/GameNewInt/X.ts', "import { ExitCopyDialog } from '../RIVodu/CommLayer/dialogs.ts';"],
    ['src/RIVodu/LobbyScene/X.ts', "import { GAME_NEW_INT_DATA } from '../../GoldFish/state/scoreGameState.ts';"],
  ];

  it.each(allowed)('%s: `%s` passes', async (file, source) => {
    // An empty list means no boundary refused the import; restrictedIn has already failed the test
    // if the linter had another complaint.
    expect(await restrictedIn(file, source)).toEqual([]);
  });
});

// ---------------------------------------------------------------- value-import cycles

function tsFiles(dir: string): string[] {
  // Walks the folder depth first. The paths keep the form of dir, so an absolute dir gives
  // absolute paths, which the graph needs as keys.
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...tsFiles(p));
    else if (p.endsWith('.ts')) out.push(p);
  }
  return out;
}

/** The modules of the tree each file imports for values (type-only imports and re-exports left out). */
function valueImports(file: string, source: string): string[] {
  // Parsing alone is enough, as no types are asked for. Parent links are left out (the last
  // argument) because only top-level statements are read; an import() call inside an expression is
  // therefore not counted.
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.ES2022, false);
  const out: string[] = [];
  for (const s of sf.statements) {
    // Stays undefined for a statement that is neither an import nor a re-export, and such a
    // statement adds no edge.
    let spec: string | undefined;
    let typeOnly = false;
    if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier)) {
      spec = s.moduleSpecifier.text;
      const clause = s.importClause;
      // Null for a side-effect import, a lone default import and a namespace import. These count
      // as value imports unless the whole clause is marked as a type.
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings : null;
      // Type-only means "import type", or braces in which each name is marked "type" and no
      // default import beside them. The length test matters because every() is true of an empty
      // list, which would make "import {} from" look type-only.
      typeOnly =
        clause?.isTypeOnly === true ||
        (!!clause && !clause.name && !!named && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly));
    } else if (ts.isExportDeclaration(s) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) {
      spec = s.moduleSpecifier.text;
      const named = s.exportClause && ts.isNamedExports(s.exportClause) ? s.exportClause : null;
      // "export * from" has no list of names, so it counts as a value edge unless the statement
      // itself says "export type".
      typeOnly = s.isTypeOnly || (!!named && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly));
    }
    // Packages are dropped, as only relative paths can lead back into the tree. The specifier is
    // resolved as written, without trying extensions, so it meets a graph key only if it names the
    // .ts file.
    if (spec?.startsWith('.') && !typeOnly) out.push(resolve(dirname(file), spec));
  }
  return out;
}

/** The groups of modules that import one another round in a circle (Tarjan's components), sorted. */
function importCycles(graph: Map<string, string[]>): string[][] {
  // index holds the order of first visits, low the smallest index known to be reachable within the
  // open group, and stack the visited modules whose group is not closed yet. onStack repeats the
  // stack as a set for quick lookups.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // A target that is not a key lies outside the files given and has no imports to follow, so
      // it can close no circle here.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        // low of w is final only after its visit, hence the order. A module visited earlier counts
        // only while still on the stack; one already popped belongs to a closed group and cannot
        // lead back to v.
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // v reaches a module visited before it, so it stays on the stack and is popped with that
    // module's group.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    // v is the first visited of its group, and the rest of the group lies above it on the stack.
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A group of one is a circle only if the module imports itself, as /r/e.ts does in the test
    // below.
    if (group.length > 1 || graph.get(v)!.includes(v)) cycles.push(group.sort());
  };
  // One start may not reach all modules, so each one still unvisited starts a walk of its own.
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  // Each group is sorted and never empty, so its first name gives the list a fixed order whatever
  // order the files were read in.
  return cycles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

function graphOf(files: Record<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  // A file without imports still gets a key with an empty list; the keys are what marks a module
  // as part of the tree.
  for (const [file, source] of Object.entries(files)) graph.set(file, valueImports(file, source));
  return graph;
}

describe('value-import cycles in src', () => {
  it('finds a cycle of value imports and leaves out type-only ones', () => {
    const graph = graphOf({
      '/r/a.ts': "import { b } from './b.ts';\nimport type { C } from './c.ts';",
      '/r/b.ts': "export { a } from './a.ts';",
      '/r/c.ts': "import { type A } from './a.ts';\nimport './d.ts';",
      '/r/d.ts': "import type { C } from './c.ts';\nexport type { A } from './a.ts';",
      '/r/e.ts': "import * as E from './e.ts';",
    });
    // a gets index 0 and b index 1; b finds a on the stack, so its low falls to 0 and both are
    // popped together at a. The links between c and a are type-only, as are those from d, so c and
    // d stay single, while e imports itself.
    expect(importCycles(graph)).toEqual([['/r/a.ts', '/r/b.ts'], ['/r/e.ts']]);
  });

  it('has none', () => {
    const files = Object.fromEntries(tsFiles(join(root, 'src')).map((f) => [f, readFileSync(f, 'utf8')]));
    // Guards against a vacuous pass: a wrong folder would give few files or none, and so no
    // cycles.
    expect(Object.keys(files).length).toBeGreaterThan(50);
    // Relative paths with forward slashes keep a failure readable and alike on each platform.
    const cycles = importCycles(graphOf(files)).map((c) => c.map((f) => relative(root, f).replace(/\\/g, '/')));
    expect(cycles).toEqual([]);
  });
});

// ---------------------------------------------------------------- definitions apart from classes

describe("the areas' dialog definitions", () => {
  // A definition module reaches, through its value imports, no module whose classes the wiring
  // registers: the dialogs.ts files and the wiring are the seam a chunk of an area is cut along.
  it('reach no module that the wiring takes classes from', () => {
    const files = Object.fromEntries(tsFiles(join(root, 'src')).map((f) => [f, readFileSync(f, 'utf8')]));
    const graph = graphOf(files);
    const wiring = join(root, 'src', 'wiring');
    const isDefs = (f: string): boolean => f.endsWith('/dialogs.ts');
    // The value imports of the files inside src/wiring/, kept if they lie in one of the five areas
    // and are not a dialogs.ts. The added slash leaves out src/wiring.ts itself.
    const classModules = new Set(
      [...graph.entries()]
        .filter(([f]) => f.startsWith(wiring + '/'))
        .flatMap(([, to]) => to)
        .filter((f) => !isDefs(f) && /\/src\/(RIVodu|GoldFish|FishCopy|FishFight|GameNewInt)\//.test(f)),
    );
    // An empty set would make the search below pass without testing anything; so would an empty
    // list of definitions.
    expect(classModules.size).toBeGreaterThan(30);
    const definitions = Object.keys(files).filter(isDefs);
    expect(definitions.length).toBeGreaterThanOrEqual(8);
    const reached: string[] = [];
    for (const start of definitions) {
      // Each definition gets its own search. Its start is marked as seen at once, so a circle of
      // imports ends instead of looping.
      const seen = new Set<string>([start]);
      const todo = [start];
      while (todo.length > 0) {
        // A module outside the graph has no entry and counts as a dead end.
        for (const next of graph.get(todo.pop()!) ?? []) {
          if (seen.has(next)) continue;
          seen.add(next);
          todo.push(next);
          // The search goes on past a hit, so a failure lists each class module a definition
          // reaches, once per definition, and not just the nearest.
          if (classModules.has(next)) reached.push(relative(root, start) + ' -> ' + relative(root, next));
        }
      }
    }
    expect(reached).toEqual([]);
  });
});
