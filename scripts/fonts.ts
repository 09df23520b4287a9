// `npm run fonts`: writes the app's font files under assets/fonts, cut down to the characters
// the app can show: WOFF2 for the browser, TrueType for the phone. The full files of the font
// packages cover many scripts the app never draws (Poppins alone carries Devanagari) and the
// whole icon font, about 1.3 MB together; the cut files are a small part of that.
// `npm run icons` calls this too, so the icon font keeps every glyph of the glyph map.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { MATERIAL_GLYPHS } from '../src/core/components/material-glyphs';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'assets/fonts');
const ON_DEMAND_FOLDER = 'on-demand';
const modules = path.join(root, 'node_modules');

/** Basic Latin, Latin-1, general punctuation and the signs a clinic's texts use. */
const LATIN_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2264, 0x2265],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
/** Bengali, the joiners its shaping uses, the danda and the dotted circle of a lone sign. */
const BENGALI_RANGES: [number, number][] = [
  [0x980, 0x9ff],
  [0x964, 0x965],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

function rangeText(ranges: [number, number][]): string {
  let text = '';
  for (const [from, to] of ranges) {
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  return text;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [p] : [];
  });
}

/**
 * Every character outside ASCII that the sources hold (outside Bengali and the icons' private
 * area), so a sign typed into a text later is not left to a fallback face.
 */
function charactersOfSources(): string {
  const found = new Set<string>();
  for (const file of [
    ...sourceFiles(path.join(root, 'src')),
    ...sourceFiles(path.join(root, 'app')),
  ]) {
    for (const ch of fs.readFileSync(file, 'utf8')) {
      const c = ch.codePointAt(0) ?? 0;
      if (c < 0x80 || (c >= 0x980 && c <= 0x9ff) || (c >= 0xe000 && c <= 0xf8ff)) continue;
      if (c > 0xffff) continue; // emoji and the like come from the system's own faces
      found.add(ch);
    }
  }
  return [...found].join('');
}

interface FontJob {
  /** The family name the app registers; also the file name. */
  family: string;
  source: string;
  text: string;
  /**
   * The browser fetches its WOFF2 only when a text in it is first drawn: the page does not name
   * it for preloading and start-up does not wait for it (the folder `on-demand/` says so).
   */
  onDemand?: boolean;
}

function jobs(): FontJob[] {
  const latin = rangeText(LATIN_RANGES) + charactersOfSources();
  const google = (pkg: string, weight: string, family: string): FontJob => ({
    family,
    source: path.join(modules, '@expo-google-fonts', pkg, weight, `${family}.ttf`),
    text: latin,
  });
  return [
    google('poppins', '400Regular', 'Poppins_400Regular'),
    // The splash and the sign-in page draw neither 500 nor 700; the root asks for both once
    // the first page is up.
    { ...google('poppins', '500Medium', 'Poppins_500Medium'), onDemand: true },
    google('poppins', '600SemiBold', 'Poppins_600SemiBold'),
    { ...google('poppins', '700Bold', 'Poppins_700Bold'), onDemand: true },
    google('dm-serif-display', '400Regular', 'DMSerifDisplay_400Regular'),
    {
      ...google('hind-siliguri', '500Medium', 'HindSiliguri_500Medium'),
      text: latin + rangeText(BENGALI_RANGES),
      // Bengali first appears on later screens, and it is half of the browser's font bytes.
      onDemand: true,
    },
    iconJob(),
  ];
}

/** The icon font keeps exactly the glyphs of the glyph map. */
export function iconJob(): FontJob {
  return {
    family: 'MaterialIcons',
    source: path.join(
      modules,
      '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    ),
    text: String.fromCodePoint(...Object.values(MATERIAL_GLYPHS)),
  };
}

export async function writeFont(job: FontJob): Promise<string> {
  const full = fs.readFileSync(job.source);
  const [woff2, ttf] = await Promise.all([
    subsetFont(full, job.text, { targetFormat: 'woff2' }),
    subsetFont(full, job.text, { targetFormat: 'truetype' }),
  ]);
  const woff2Dir = job.onDemand ? path.join(outDir, ON_DEMAND_FOLDER) : outDir;
  fs.mkdirSync(woff2Dir, { recursive: true });
  fs.writeFileSync(path.join(woff2Dir, `${job.family}.woff2`), woff2);
  fs.writeFileSync(path.join(outDir, `${job.family}.ttf`), ttf);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return `${job.family}: ${kb(full.length)} -> ${kb(woff2.length)} woff2, ${kb(ttf.length)} ttf`;
}

async function main(): Promise<void> {
  const only = process.argv.includes('--icons') ? [iconJob()] : jobs();
  for (const job of only) console.log(await writeFont(job));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
