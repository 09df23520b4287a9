// npm start: builds the web app when it is missing or older than its sources, then runs the
// reference server, which serves the app and the API on one address.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// WEB_DIR lets parallel runs keep separate builds; the server reads the same setting.
const webDir = path.resolve(root, process.env.WEB_DIR?.trim() || 'dist');
const SOURCES = [
  'app',
  'src',
  'assets',
  'public',
  'app.config.ts',
  'metro.config.js',
  'package.json',
  'babel.config.js',
];

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

function webBuildIsStale(): boolean {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

if (webBuildIsStale()) {
  console.log('Building the web app (EXPO_OFFLINE=1 expo export -p web)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed; the server starts with the API only.');
  }
}

void import('../server/main');
