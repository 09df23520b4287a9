// `npm run icons`: adds to src/core/components/material-glyphs.ts the Material Icons that the
// sources name (in lines that mention an icon) and the map does not hold yet. It never removes
// a glyph; drop unused ones by hand. Then it cuts the icon font files under assets/fonts to the
// glyphs of the map (`npm run fonts -- --icons`), so the two never drift apart.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const mapFile = path.join(root, 'src/core/components/material-glyphs.ts');
/**
 * Every Material Icons name with its glyph number; a name absent here is never added.
 */
const full = JSON.parse(
  fs.readFileSync(
    path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

/**
 * Lists the .ts and .tsx files below a folder, however deep.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(p);
    return /\.tsx?$/.test(entry.name) ? [p] : [];
  });
}

const text = fs.readFileSync(mapFile, 'utf8');
/**
 * Both splits rely on the exact text of the map's first and last line. `head` and `tail` are
 * written back unchanged around the new entries.
 */
const [head, rest] = text.split('export const MATERIAL_GLYPHS = {\n');
const [body, tail] = rest.split('} as const;');
const have = new Map<string, string>();
for (const line of body.split('\n')) {
  // Accepts names with or without quotes. Lines of the map that do not match are not carried over
  // by `write`.
  const m = /^\s*'?([a-z0-9-]+)'?: (\d+),$/.exec(line);
  if (m) have.set(m[1], `  '${m[1]}': ${m[2]},`);
}

const added: string[] = [];
for (const file of [...sources(path.join(root, 'src')), ...sources(path.join(root, 'app'))]) {
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    // Comments name words, not icons ("block" in a note about font-display).
    if (!/icon|Icon/.test(line) || /^\s*(\/\/|\*|\/\*)/.test(line)) continue;
    for (const m of line.matchAll(/['"]([a-z0-9_-]+)['"]/g)) {
      const name = m[1].replaceAll('_', '-');
      if (full[name] !== undefined && !have.has(name)) {
        have.set(name, `  '${name}': ${full[name]},`);
        added.push(name);
      }
    }
  }
}
// Names the type checker refuses as icon names (maps of kinds to icons and the like).
function refusedByTypes(): string[] {
  let out = '';
  try {
    execFileSync('npx', ['tsc', '--noEmit'], { cwd: root, encoding: 'utf8' });
  } catch (error) {
    out = String((error as { stdout?: string }).stdout ?? '');
  }
  const names = new Set<string>();
  for (const m of out.matchAll(
    /Type '"([a-z0-9_-]+)"' is not assignable to type '(?:AppIconName|MaterialIconName|IconName)[^']*'/g,
  )) {
    names.add(m[1].replaceAll('_', '-'));
  }
  return [...names];
}

function write(): void {
  // Sorting by name gives the same file whatever order the icons were found in.
  const lines = [...have.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, l]) => l);
  fs.writeFileSync(
    mapFile,
    `${head}export const MATERIAL_GLYPHS = {\n${lines.join('\n')}\n} as const;${tail}`,
  );
}

write();
for (let round = 0; round < 5; round++) {
  const refused = refusedByTypes().filter((n) => full[n] !== undefined && !have.has(n));
  if (refused.length === 0) break;
  for (const name of refused) {
    have.set(name, `  '${name}': ${full[name]},`);
    added.push(name);
  }
  write();
}
execFileSync('npx', ['prettier', '--write', mapFile], { cwd: root });
console.log(added.length ? `Added: ${added.join(', ')}` : 'Nothing to add.');
execFileSync('npx', ['tsx', 'scripts/fonts.ts', '--icons'], { cwd: root, stdio: 'inherit' });
