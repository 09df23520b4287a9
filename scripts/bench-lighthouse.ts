// Lighthouse's performance audit of a page, through its own command line (it launches Chromium
// itself; CHROME_PATH names the browser). The default audit is its mobile one: a simulated
// mid-range phone on a slow 4G link with 4 × slower CPU; `desktop` uses its desktop preset.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  bytes: number;
  bootupMs: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

function audit(report: Report, id: string): number {
  const value = report.audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no figure for ${id}`);
  return value;
}

export function runLighthouse(url: string, chromePath: string, desktop = false): LighthouseFigures {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sanvora-lighthouse-'));
  const out = path.join(dir, 'report.json');
  try {
    const args = [
      'lighthouse',
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ...(desktop ? ['--preset=desktop'] : []),
    ];
    const result = spawnSync('npx', args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, CHROME_PATH: chromePath },
    });
    if (result.status !== 0 || !fs.existsSync(out)) {
      throw new Error(`Lighthouse failed on ${url}:\n${result.stderr}`);
    }
    const report = JSON.parse(fs.readFileSync(out, 'utf8')) as Report;
    return {
      score: Math.round((report.categories.performance.score ?? 0) * 100),
      fcpMs: audit(report, 'first-contentful-paint'),
      lcpMs: audit(report, 'largest-contentful-paint'),
      tbtMs: audit(report, 'total-blocking-time'),
      bytes: audit(report, 'total-byte-weight'),
      bootupMs: audit(report, 'bootup-time'),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Each figure's median over the runs (the runs alternate between the pages by the caller). */
export function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  const med = (pick: (f: LighthouseFigures) => number) => {
    const s = runs.map(pick).sort((a, b) => a - b);
    return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  };
  return {
    score: med((f) => f.score),
    fcpMs: med((f) => f.fcpMs),
    lcpMs: med((f) => f.lcpMs),
    tbtMs: med((f) => f.tbtMs),
    bytes: med((f) => f.bytes),
    bootupMs: med((f) => f.bootupMs),
  };
}
