// The patient's status page: plain HTML, drawn here, refreshed by its own small script.
// Everything put into the page goes through `esc`; attributes are always in double quotes.
import type { PublicStatus } from './queue-status';
import { LANGS, TEXTS, type Lang, type StatusTexts } from './status-texts';

/**
 * Turns one `PublicStatus` into a complete HTML document in one of the supported languages.
 * `statusPage` takes the title from `statusTitle` and the inner markup from `statusBody`, and
 * `page` wraps both with the inline style and, for this page alone, the refresh script.
 * `expiredPage` and `tooManyPage` reuse the same shell without the script. Nothing is kept between
 * calls, and today's date comes from the caller.
 */
export const STATUS_SCRIPT_PATH = '/s/status.js';
/**
 * India keeps UTC+5:30 all year, so one fixed offset is enough: 5.5 × 3,600,000 ms.
 */
const IST_OFFSET_MS = 19_800_000;

/**
 * The keys must match the character class in `esc`, since a character matched there without an
 * entry here would print as "undefined". The single quote has no entry, hence the rule about
 * double quotes.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

export function esc(text: string | number): string {
  // All replacements happen in one pass, so the ampersand of an inserted entity is not escaped
  // again: `a<b&c` gives `a&lt;b&amp;c`. For the same reason a text must go through here only
  // once.
  return String(text).replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

/**
 * Pads to at least two digits: 7 shows as 07, while 123 stays as it is.
 */
const token = (n: number) => String(n).padStart(2, '0');

function dayText(day: string, lang: Lang): string {
  // The day is a plain calendar date. Reading it as UTC midnight and formatting it in UTC keeps
  // the server's own time zone from moving it to the day before or after.
  const d = new Date(`${day}T00:00:00Z`);
  // `latn` keeps the digits the same as in the tokens and times, also in Bengali and Hindi.
  return new Intl.DateTimeFormat(`${lang}-IN`, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  }).format(d);
}

/**
 * Adds the offset and then reads the UTC fields as if they were Indian ones: 04:45Z becomes 10:15,
 * cut out of the ISO string as HH:MM. An unparsable time makes `toISOString` throw.
 */
const indiaTime = (iso: string) =>
  new Date(Date.parse(iso) + IST_OFFSET_MS).toISOString().slice(11, 16);

// Light by default, dark when the phone is; every pair of colours meets 4.5:1.
const STYLE = `
:root{color-scheme:light dark;--bg:#f6f4ef;--card:#fff;--text:#1d1b16;--muted:#5a5448;--line:#d8d2c4;--accent:#7a5400;--turn:#0b6b3a;--turn-bg:#e3f4ea}
@media (prefers-color-scheme:dark){:root{--bg:#15130f;--card:#221f19;--text:#f3efe6;--muted:#c9c1b1;--line:#4a4438;--accent:#f0c060;--turn:#8fe0b0;--turn-bg:#17382a}}
*{box-sizing:border-box}
body{margin:0;background:var(--bg);color:var(--text);font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Bengali","Noto Sans Devanagari",sans-serif}
main{max-width:30rem;margin:0 auto;padding:16px}
h1{font-size:1.3rem;margin:0 0 2px}
.sub{color:var(--muted);margin:0}
.state{margin:14px 0;padding:12px 14px;border-radius:12px;background:var(--card);border:1px solid var(--line);font-weight:600}
.turn{background:var(--turn-bg);color:var(--turn);border-color:var(--turn);font-size:1.35rem;text-align:center}
dl{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin:0}
dl div{background:var(--card);border:1px solid var(--line);border-radius:12px;padding:10px 12px}
dl div.wide{grid-column:1/-1}
dt{color:var(--muted);font-size:.9rem}
dd{margin:0;font-size:1.6rem;font-weight:700;color:var(--accent)}
dd.small{font-size:1.15rem}
.foot{color:var(--muted);font-size:.9rem;margin-top:14px}
nav{margin-top:18px;display:flex;gap:8px;flex-wrap:wrap;align-items:center}
nav a{color:var(--text);padding:10px 12px;min-height:44px;border:1px solid var(--line);border-radius:10px;text-decoration:none;display:inline-block}
nav a[aria-current]{border-color:var(--accent);font-weight:700}
`;

/**
 * The links hold only a query, so they stay on the current path and replace its whole query
 * string. Each name is written in its own language, so readers can find theirs whatever the page
 * is showing.
 */
function switcher(t: StatusTexts, lang: Lang): string {
  const links = LANGS.map((l) => {
    const current = l === lang ? ' aria-current="true"' : '';
    return `<a href="?lang=${l}" lang="${l}" hreflang="${l}"${current}>${esc(TEXTS[l].langName)}</a>`;
  }).join('');
  return `<nav aria-label="${esc(t.language)}">${links}</nav>`;
}

/**
 * `title` is plain text and is escaped here, but `body` goes in as it is, so callers must have
 * escaped every value in it.
 */
function page(lang: Lang, title: string, body: string, refresh: boolean): string {
  const script = refresh ? `<script src="${STATUS_SCRIPT_PATH}" defer></script>` : '';
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<meta name="robots" content="noindex"><title>${esc(title)}</title>` +
    `<style>${STYLE}</style>${script}</head><body><main id="status">${body}</main></body></html>`
  );
}

/**
 * Null means there is no estimate, and the caller then leaves the tile out. A range of 0 to 10
 * reads "within 10 min", and 10 to 20 reads "about 10–20 min".
 */
function waitText(s: PublicStatus, t: StatusTexts): string | null {
  if (s.estimate === null) return null;
  const { low_min: low, high_min: high } = s.estimate;
  return low === 0 ? t.within(high) : t.about(low, high);
}

/** The inside of `main`, also what the script swaps in on each refresh. */
export function statusBody(s: PublicStatus, lang: Lang, today: string): string {
  const t = TEXTS[lang];
  const hours =
    s.session.start !== null && s.session.end !== null
      ? t.hours(s.session.start, s.session.end)
      : '';
  const session = s.session.name === null ? '' : t.session(s.session.name);
  // Empty pieces are dropped before joining, so a missing session name or missing hours leaves no
  // stray dot.
  const sub = [s.doctor, session, hours].filter((x) => x !== '').join(' · ');
  const parts = [`<h1>${esc(s.clinic)}</h1>`, `<p class="sub">${esc(sub)}</p>`];
  // The two dates are compared as strings, so `today` must come in the same format as `s.date`.
  if (s.date !== today) parts.push(`<p class="sub">${esc(t.bookedFor(dayText(s.date, lang)))}</p>`);

  // A move without a known new day falls back to the general wording for `moved`.
  const bookingLine =
    s.booking_state === 'moved' && s.moved_to !== null
      ? t.movedTo(dayText(s.moved_to, lang))
      : t.booking[s.booking_state];
  const turn = s.booking_state === 'your_turn';
  parts.push(
    `<p class="state${turn ? ' turn' : ''}" role="status" data-state="${esc(s.booking_state)}">${esc(bookingLine)}</p>`,
  );

  const tiles = [
    `<div><dt>${esc(t.yourToken)}</dt><dd>${esc(token(s.token))}</dd></div>`,
    `<div><dt>${esc(t.nowServing)}</dt><dd${s.now_serving === null ? ' class="small"' : ''}>${esc(
      s.now_serving === null ? t.nobodyIn : token(s.now_serving),
    )}</dd></div>`,
  ];
  // Null hides the tile, but 0 is a real count and is shown. "You are next" also needs the doctor
  // to be consulting; during a break the tile shows just the 0.
  if (s.ahead !== null) {
    tiles.push(
      s.ahead === 0 && s.doctor_state === 'consulting'
        ? `<div class="wide"><dt>${esc(t.ahead)}</dt><dd>0 <span class="small">· ${esc(t.youAreNext)}</span></dd></div>`
        : `<div class="wide"><dt>${esc(t.ahead)}</dt><dd>${esc(s.ahead)}</dd></div>`,
    );
  }
  const wait = waitText(s, t);
  if (wait !== null)
    tiles.push(
      `<div class="wide"><dt>${esc(t.wait)}</dt><dd class="small">${esc(wait)}</dd></div>`,
    );
  parts.push(`<dl>${tiles.join('')}</dl>`);
  parts.push(`<p class="state">${esc(t.doctor[s.doctor_state])}</p>`);
  parts.push(
    `<p class="foot">${esc(t.updated(indiaTime(s.updated_at)))} · ${esc(t.refreshes)}</p>`,
  );
  parts.push(switcher(t, lang));
  return parts.join('');
}

/**
 * Returns plain text, which `page` escapes. Escaping it here too would show entities in the title.
 */
export function statusTitle(s: PublicStatus, lang: Lang): string {
  return `${TEXTS[lang].yourToken} ${token(s.token)} · ${s.clinic}`;
}

export function statusPage(s: PublicStatus, lang: Lang, today: string): string {
  return page(lang, statusTitle(s, lang), statusBody(s, lang, today), true);
}

export function expiredPage(lang: Lang): string {
  const t = TEXTS[lang];
  const body = `<h1>${esc(t.expiredTitle)}</h1><p class="sub">${esc(t.expiredBody)}</p>${switcher(t, lang)}`;
  return page(lang, t.expiredTitle, body, false);
}

/**
 * Needs no status data and loads no script, so the page does not ask the server again by itself.
 */
export function tooManyPage(lang: Lang): string {
  const t = TEXTS[lang];
  return page(lang, t.tooMany, `<h1>${esc(t.tooMany)}</h1>`, false);
}
