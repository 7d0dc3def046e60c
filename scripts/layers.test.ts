/*
 * Checks the layer list from the ESLint config in three directions: against the README's table,
 * against the folders on disk, and against what lint really refuses. The list is read once from
 * the config's settings before the tests run. The lint checks feed one-line import probes to
 * ESLint under made-up file paths and look for the folder rule's message. A change to a layer
 * therefore has to reach the config and the README together.
 */
import { ESLint, type Linter } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

// The layers of src/ are one list in eslint.config.js, which lint turns into
// folder rules; the README's table must say the same, row by row.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

/**
 * `imports` is a space-separated list of folders, `*` for everything, or empty for none. `never`
 * holds module paths under src/ without extension. `onlyFrom` maps an imported folder to the files
 * of this layer that may import it.
 */
type Layer = {
  folder: string;
  holds: string;
  imports: string;
  never?: { modules: string[]; why: string };
  onlyFrom?: Record<string, string[]>;
};

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');
// The config is handed over as loaded: ESLint's own loader imports the file
// dynamically, which jest's module system does not offer.
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/**
 * Filled in `beforeAll`, so it can be read inside test bodies but not while `describe` is still
 * collecting tests.
 */
let layers: Layer[];
beforeAll(async () => {
  const settings = (await eslint.calculateConfigForFile('src/ui/Text.tsx')).settings;
  layers = settings?.['tundro/layers'] as Layer[];
});

/**
 * The filter matters for an empty `imports`: splitting it gives one empty name, which would hide
 * the "nothing of the app" case.
 */
const namesOf = (layer: Layer) => layer.imports.split(' ').filter(Boolean);
const code = (text: string) => `\`${text}\``;

/** The "may import" cell of a layer's row, as the README writes it. */
function mayImport(layer: Layer): string {
  if (layer.imports === '*') return 'everything below';
  const names = namesOf(layer);
  if (names.length === 0) return 'nothing of the app';
  // A folder `a` limited to `x.ts` and `y.ts` reads: `a` (from `x.ts` and `y.ts` only).
  const listed = names
    .map((name) => {
      const files = layer.onlyFrom?.[name];
      return files ? `${code(name)} (from ${files.map(code).join(' and ')} only)` : code(name);
    })
    .join(', ');
  return layer.never ? `${listed}; never ${layer.never.modules.map(code).join(', ')}` : listed;
}

const HEADER = ['folder', 'holds', 'may import'];

function tableOf(rows: string[][]): string {
  return [HEADER, ['---', '---', '---'], ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');
}

/** The rows of the README's layers table, cells trimmed. */
function readmeRows(): string[][] {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const lines = readme.split('\n');
  const start = lines.findIndex((line) => /^\|\s*folder\s*\|\s*holds\s*\|/.test(line));
  if (start < 0) return [];
  const rows: string[][] = [];
  // Skips the header and the dashes under it, then stops at the first line that is not a table
  // row.
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

/** A module of `folder` to import in a probe: an index, else a plain module no row keeps out. */
function moduleOf(folder: string): string {
  // A module some layer bars by name would be refused for that reason, and the probe is meant to
  // test the folder rule alone.
  const kept = new Set(layers.flatMap((l) => l.never?.modules ?? []));
  // Names with a second dot, such as `a.test.ts` or `a.web.ts`, and paths containing `__` are left
  // out. The shallowest path comes first, then alphabetical order.
  const files = (fs.readdirSync(path.join(SRC, folder), { recursive: true }) as string[])
    .filter((file) => /(^|\/)[^./]+\.tsx?$/.test(file) && !file.includes('__'))
    .map((file) => `${folder}/${file.replace(/\.tsx?$/, '')}`)
    .filter((module) => !kept.has(module))
    .sort((a, b) => a.split('/').length - b.split('/').length || a.localeCompare(b));
  const module = files.find((m) => m.endsWith('/index')) ?? files[0];
  // An index is imported by its folder, so `ui/index` becomes `@/ui`.
  return `@/${module?.replace(/\/index$/, '')}`;
}

/** Whether lint lets `file` (under src/) import `module`. */
async function allows(file: string, module: string): Promise<boolean> {
  // The text is linted from memory; the path need not exist and serves to pick the config that
  // applies.
  const [result] = await eslint.lintText(`import '${module}';\n`, {
    filePath: path.join(SRC, file),
  });
  // Messages of other rules are ignored, so an unrelated complaint about the probe does not count
  // as a refusal.
  return !result?.messages.some((m) => m.ruleId === 'import/no-restricted-paths');
}

describe('the layers', () => {
  it("are the README's table, row by row", () => {
    const expected = layers.map((l) => [code(`src/${l.folder}`), l.holds, mayImport(l)]);
    const rows = readmeRows();
    // Compared by hand so that a failure prints the whole expected table, ready to paste into the
    // README.
    if (JSON.stringify(rows) !== JSON.stringify(expected)) {
      throw new Error(
        `README.md's layers table should read (prettier aligns it):\n\n${tableOf(expected)}\n\n` +
          `It reads:\n\n${tableOf(rows)}`,
      );
    }
  });

  it('name every folder of src/ once, and only folders and modules that are there', () => {
    const folders = fs
      .readdirSync(SRC, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'test')
      .map((entry) => entry.name)
      .sort();
    // Both lists are sorted but not deduplicated, so a folder named twice fails as well as a
    // missing one.
    expect(layers.map((l) => l.folder).sort()).toEqual(folders);
    for (const layer of layers) {
      for (const name of layer.imports === '*' ? [] : namesOf(layer)) {
        expect(fs.existsSync(path.join(SRC, name))).toBe(true);
      }
      for (const module of layer.never?.modules ?? []) {
        const dir = path.join(SRC, path.dirname(module));
        const base = path.basename(module);
        // Matches any extension, so a module `alert` is found as `alert.ts` or `alert.web.ts`.
        expect(fs.readdirSync(dir).some((f) => f.startsWith(`${base}.`))).toBe(true);
      }
      for (const [name, files] of Object.entries(layer.onlyFrom ?? {})) {
        expect(namesOf(layer)).toContain(name);
        for (const file of files)
          expect(fs.existsSync(path.join(SRC, layer.folder, file))).toBe(true);
      }
    }
  });

  it('fail lint on every import between folders that a row does not name', async () => {
    const wrong: string[] = [];
    for (const layer of layers) {
      const names = layer.imports === '*' ? null : namesOf(layer);
      for (const other of layers) {
        if (other.folder === layer.folder) continue;
        // A folder named whole, and not only for some of its files.
        const expected =
          names === null || (names.includes(other.folder) && !layer.onlyFrom?.[other.folder]);
        const module = moduleOf(other.folder);
        if ((await allows(`${layer.folder}/__probe__.ts`, module)) !== expected) {
          // Records what lint did, the opposite of what was expected; collecting these shows every
          // mismatch in one run.
          wrong.push(`${layer.folder} → ${module}: ${expected ? 'refused' : 'allowed'}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  // Cases the folder loop cannot reach: single barred modules, files with their own permission,
  // imports within one layer, and test files.
  it.each<[string, string, boolean]>([
    ['ui/__probe__.ts', '@/data/records/summary', true],
    ['ui/__probe__.ts', '@/data/keys', false],
    ['navigation/screens.ts', '@/screens/discovery/catalog', true],
    ['navigation/screens.web.ts', '@/screens/discovery/catalog', true],
    ['navigation/hooks.ts', '@/screens/discovery/catalog', false],
    ['screens/discovery/map/__probe__.ts', '@/navigation/hooks', true],
    ['screens/discovery/map/__probe__.ts', '@/navigation/stacks', false],
    ['screens/discovery/map/__probe__.ts', '@/navigation/screens', false],
    ['screens/discovery/map/__probe__.ts', '@/screens/discovery/catalog', false],
    ['screens/discovery/map/__probe__.ts', './mapQuery', true],
    ['data/__probe__.ts', '@/platform/storage', true],
    ['data/__probe__.ts', '@/platform/alert', false],
    ['data/__probe__.test.ts', '@/ui', true],
    ['test/__probe__.ts', '@/shell/App', true],
  ])('%s importing %s: allowed %s', async (file, module, expected) => {
    expect(await allows(file, module)).toBe(expected);
  });
});
