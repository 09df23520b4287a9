// How the board's doctors fill a wall screen that nobody scrolls: a grid chosen from the number
// of doctors and the screen's shape, text sized to the space each panel gets, and pages when
// not every doctor fits with tokens readable from across the room.

/** A token is at least this share of the screen's height, so it reads from five metres. */
export const MIN_TOKEN_SHARE = 0.12;
/** And never more than this share: one doctor's token still leaves room for the rest. */
const MAX_TOKEN_SHARE = 0.3;
/** Below this a name or a "next" line stops being readable at all. */
const MIN_TEXT = 13;

/** Space around the grid and between panels, and inside each panel. */
export const GRID_PADDING = 8;
export const PANEL_GAP = 6;
const INNER_PAD_X = 0.05;
/** The board's title line above the grid, and the page line beside it. */
const HEADER_SHARE = 0.06;
const MIN_HEADER = 36;

// A panel's lines from top to bottom, in line heights of their sizes: the doctor's name (two
// lines at most) and the patient or the room's state at the name's size; the hours and
// "Now serving" at the small size; the token; and the next three, wrapping on narrow panels.
const NAME_LINES = 2 * 1.25 + 1.3;
const SMALL_LINE = 1.35;
const TOKEN_LINE = 1.1;
const SMALL_OF_NAME = 0.75;
/** "Next  07 Rahul D.  10 Puja S.  01 Mita P." in characters. */
const NEXT_CHARS = 42;
/** The panel's border, and its padding and gaps between lines in name sizes (see the screen). */
const PANEL_BORDERS = 2;
export const PAD_Y_OF_NAME = 0.4;
export const CAPTION_GAP_OF_NAME = 0.2;
export const NEXT_GAP_OF_NAME = 0.3;
const GAPS_OF_NAME = 2 * PAD_Y_OF_NAME + CAPTION_GAP_OF_NAME + NEXT_GAP_OF_NAME;
/** Width of one digit or letter in the board's bold face, in ems. */
const DIGIT_EM = 0.72;
const LETTER_EM = 0.56;
/** The bold face of the doctors' names is a little wider. */
const NAME_EM = 0.64;
const SPACE_EM = 0.28;
/** The longest line shown at the name's size instead of a patient: "Between patients". */
const STATE_CHARS = 16;
/** The longest small line that must not wrap: "10 AM – 12 PM", "NOW SERVING". */
const SMALL_CHARS = 14;
/** Names keep at least this share of the token's size while the token can give way. */
const NAME_OF_TOKEN = 0.25;

export interface BoardLayoutInput {
  readonly count: number;
  readonly width: number;
  readonly height: number;
  /** The doctors' names: each wraps to two lines at most, and all shrink until each does. */
  readonly names?: readonly string[];
  /** Digits of the longest token shown ("07" is two). */
  readonly tokenDigits?: number;
}

export interface BoardLayout {
  readonly columns: number;
  readonly rows: number;
  /** Doctors on one page; the board turns pages when `pages` is more than one. */
  readonly perPage: number;
  readonly pages: number;
  readonly headerHeight: number;
  readonly panelWidth: number;
  readonly panelHeight: number;
  readonly tokenSize: number;
  readonly nameSize: number;
  /** The patient or the room's state, on one line: the name's size where it fits. */
  readonly stateSize: number;
  readonly smallSize: number;
  readonly titleSize: number;
}

interface Fit {
  readonly count: number;
  readonly columns: number;
  readonly rows: number;
  readonly panelWidth: number;
  readonly panelHeight: number;
  readonly tokenSize: number;
  readonly nameSize: number;
}

function headerHeightOf(width: number, height: number): number {
  return Math.round(
    Math.max(MIN_HEADER, Math.min(height * HEADER_SHARE, width * HEADER_SHARE * 1.5)),
  );
}

/** The hours, "Now serving" and the next ones: below the name, and within the panel's width. */
function smallOf(nameSize: number, inner: number): number {
  return Math.max(12, Math.min(nameSize * SMALL_OF_NAME, inner / (LETTER_EM * SMALL_CHARS)));
}

/** One line at the name's size, at most, that "Between patients" fits in. */
function stateOf(nameSize: number, inner: number): number {
  return Math.max(12, Math.min(nameSize, inner / (LETTER_EM * STATE_CHARS)));
}

/** Whether `name` at `size` breaks into `lines` lines of `width` or fewer, word by word. */
export function wrapsWithin(name: string, size: number, width: number, lines = 2): boolean {
  let used = 0;
  let line = 0;
  for (const word of name.split(/\s+/).filter((w) => w !== '')) {
    const w = word.length * NAME_EM * size;
    if (w > width) return false;
    const next = used === 0 ? w : used + SPACE_EM * size + w;
    if (next <= width) {
      used = next;
    } else {
      line += 1;
      used = w;
    }
  }
  return line < lines;
}

/** The largest name size up to `cap` at which every name wraps to two lines of `width`. */
function largestWrapping(names: readonly string[], width: number, cap: number): number {
  for (let size = Math.floor(cap); size >= MIN_TEXT; size--) {
    if (names.every((n) => wrapsWithin(n, size, width))) return size;
  }
  return 0;
}

/** The height a panel's content needs with these sizes and this inner width. */
function contentHeight(tokenSize: number, nameSize: number, inner: number): number {
  const small = smallOf(nameSize, inner);
  const nextLines = Math.min(4, Math.max(1, Math.ceil((NEXT_CHARS * LETTER_EM * small) / inner)));
  return (
    PANEL_BORDERS +
    TOKEN_LINE * tokenSize +
    (NAME_LINES + GAPS_OF_NAME) * nameSize +
    SMALL_LINE * small * (2 + nextLines)
  );
}

/** The largest name size up to `cap` that fits beside this token, or 0 if none does. */
function nameSizeFor(tokenSize: number, cap: number, inner: number, room: number): number {
  for (let n = Math.floor(cap); n >= MIN_TEXT; n--) {
    if (contentHeight(tokenSize, n, inner) <= room) return n;
  }
  return 0;
}

/** The largest token and names a grid of `columns` × `rows` allows, or null if none fits. */
function fitGrid(
  count: number,
  columns: number,
  rows: number,
  input: Required<BoardLayoutInput>,
  header: number,
): Fit | null {
  const { width, height, names, tokenDigits } = input;
  const panelWidth = (width - 2 * GRID_PADDING) / columns - 2 * PANEL_GAP;
  const panelHeight = (height - header - 2 * GRID_PADDING) / rows - 2 * PANEL_GAP;
  const inner = panelWidth * (1 - 2 * INNER_PAD_X);
  const tokenMax = Math.min(
    inner / (DIGIT_EM * Math.max(2, tokenDigits)),
    height * MAX_TOKEN_SHARE,
  );
  const tokenMin = Math.ceil(height * MIN_TOKEN_SHARE);
  if (tokenMax < tokenMin) return null;
  // Names wrap to two lines at most; the longest one sets the size for all.
  const nameCap = largestWrapping(names, inner, height * 0.05);
  if (nameCap === 0) return null;
  // The largest token that leaves the names their share; failing that, the smallest token
  // with whatever the names can have.
  for (let t = Math.floor(tokenMax); t >= tokenMin; t--) {
    const cap = Math.min(nameCap, t * 0.3);
    const n = nameSizeFor(t, cap, inner, panelHeight);
    if (n > 0 && n >= Math.min(cap, t * NAME_OF_TOKEN)) {
      return { count, columns, rows, panelWidth, panelHeight, tokenSize: t, nameSize: n };
    }
  }
  const n = nameSizeFor(tokenMin, Math.min(nameCap, tokenMin * 0.3), inner, panelHeight);
  if (n === 0) return null;
  return { count, columns, rows, panelWidth, panelHeight, tokenSize: tokenMin, nameSize: n };
}

const score = (fit: Fit) => {
  const inner = fit.panelWidth * (1 - 2 * INNER_PAD_X);
  // Empty places in the grid are space the other panels could have had.
  const empty = fit.columns * fit.rows - fit.count;
  return (fit.tokenSize + 2 * fit.nameSize + 2 * stateOf(fit.nameSize, inner)) * (1 - 0.04 * empty);
};

/** The grid with the largest tokens for `count` doctors on one page, or null if none fits. */
function bestGrid(count: number, input: Required<BoardLayoutInput>, header: number): Fit | null {
  let best: Fit | null = null;
  for (let columns = 1; columns <= count; columns++) {
    const rows = Math.ceil(count / columns);
    // A column count that leaves a whole row empty is the same grid with fewer columns.
    if ((rows - 1) * columns >= count) continue;
    const fit = fitGrid(count, columns, rows, input, header);
    if (fit === null) continue;
    // Names count as well as the token: a grid that leaves them tiny is not the better one.
    if (best === null || score(fit) > score(best)) best = fit;
  }
  return best;
}

/**
 * The layout of `count` doctors on a `width` × `height` screen: every doctor on one screen
 * when the tokens stay at least `MIN_TOKEN_SHARE` of the height; otherwise as many per page as
 * do, and pages.
 */
export function boardLayout(raw: BoardLayoutInput): BoardLayout {
  const input: Required<BoardLayoutInput> = {
    names: [],
    tokenDigits: 2,
    ...raw,
    count: Math.max(1, Math.floor(raw.count)),
  };
  const header = headerHeightOf(input.width, input.height);
  let perPage = input.count;
  let fit = bestGrid(perPage, input, header);
  while (fit === null && perPage > 1) {
    perPage -= 1;
    fit = bestGrid(perPage, input, header);
  }
  // A screen too small even for one doctor at the smallest sizes still shows that doctor.
  const chosen: Fit = fit ?? {
    count: 1,
    columns: 1,
    rows: 1,
    panelWidth: input.width - 2 * (GRID_PADDING + PANEL_GAP),
    panelHeight: input.height - header - 2 * (GRID_PADDING + PANEL_GAP),
    tokenSize: Math.ceil(input.height * MIN_TOKEN_SHARE),
    nameSize: MIN_TEXT,
  };
  const nameSize = Math.floor(chosen.nameSize);
  const inner = chosen.panelWidth * (1 - 2 * INNER_PAD_X);
  return {
    columns: chosen.columns,
    rows: chosen.rows,
    perPage,
    pages: Math.ceil(input.count / perPage),
    headerHeight: header,
    panelWidth: Math.floor(chosen.panelWidth),
    panelHeight: Math.floor(chosen.panelHeight),
    tokenSize: Math.floor(chosen.tokenSize),
    nameSize,
    stateSize: Math.floor(stateOf(nameSize, inner)),
    smallSize: Math.floor(smallOf(nameSize, inner)),
    titleSize: Math.round(Math.max(16, Math.min(header * 0.5, 30))),
  };
}

/** The doctors on page `page` (from 0) of a board laid out `perPage` to a page. */
export function pageOf<T>(list: readonly T[], perPage: number, page: number): readonly T[] {
  const pages = Math.max(1, Math.ceil(list.length / perPage));
  const at = ((page % pages) + pages) % pages;
  return list.slice(at * perPage, (at + 1) * perPage);
}

/** The page line of a board with more doctors than fit at once. */
export function pageLine(page: number, pages: number): string {
  return `Page ${page + 1} of ${pages}`;
}
