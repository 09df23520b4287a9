// The status page's words in the three languages the clinics' patients read.
import type { BookingState } from './queue-status';
import type { DoctorState } from './wait-estimate';

/**
 * Holds every wording of the status page per language and picks the language for a request.
 * `LANGS` is the single list of codes: `Lang` is derived from it, `TEXTS` must have an entry for
 * each code, and the page's language links follow its order. `pickLang` tries the explicit choice
 * first, then the browser's header, and ends at English, so its result can always index `TEXTS`.
 */
export const LANGS = ['en', 'bn', 'hi'] as const;
export type Lang = (typeof LANGS)[number];

/**
 * All values are plain text, not HTML; the page escapes them when it draws them. Wordings that
 * contain a value are functions, because the place of the value in the sentence differs between
 * languages.
 */
export interface StatusTexts {
  langName: string;
  language: string;
  yourToken: string;
  nowServing: string;
  nobodyIn: string;
  ahead: string;
  youAreNext: string;
  wait: string;
  /**
   * Used when the lower bound is above zero; `within` covers a range that starts at 0 and so names
   * only the upper end.
   */
  about: (low: number, high: number) => string;
  within: (high: number) => string;
  hours: (from: string, to: string) => string;
  /** The server's session names ("Morning", "Session 2") in this language. */
  session: (name: string) => string;
  bookedFor: (day: string) => string;
  /**
   * Keyed by the state type, so a state added there does not compile until each language has words
   * for it.
   */
  doctor: Record<DoctorState, string>;
  /**
   * The `moved` entry here is shown only when the new day is unknown; otherwise `movedTo` names
   * it.
   */
  booking: Record<BookingState, string>;
  movedTo: (day: string) => string;
  updated: (time: string) => string;
  refreshes: string;
  expiredTitle: string;
  expiredBody: string;
  tooMany: string;
}

/** "Morning" or "Session 2" in another language: the part of day, or the word and the number. */
function sessionIn(name: string, parts: Record<string, string>, word: string): string {
  // Matches exactly one digit after the word, and the digit is carried over unchanged: "Session 2"
  // becomes "সেশন 2" in Bengali.
  const numbered = /^Session (\d)$/.exec(name);
  if (numbered) return `${word} ${numbered[1]}`;
  // A known part of day is translated and put before the word, so "Morning" gives "সকাল সেশন". A
  // name not in `parts` is kept as it came, so it still shows.
  return `${parts[name] ?? name} ${word}`;
}

/**
 * The type requires each language to fill in each field, so a missing translation is a compile
 * error and the page needs no fallback.
 */
export const TEXTS: Record<Lang, StatusTexts> = {
  en: {
    langName: 'English',
    language: 'Language',
    yourToken: 'Your token',
    nowServing: 'Now with the doctor',
    nobodyIn: 'Nobody yet',
    ahead: 'Waiting ahead of you',
    youAreNext: 'You are next',
    wait: 'Your wait',
    about: (low, high) => `about ${low}–${high} min`,
    within: (high) => `within ${high} min`,
    hours: (from, to) => `Hours ${from}–${to}`,
    session: (name) => `${name} session`,
    // `day` arrives already formatted in the page's language, weekday and month included, so only
    // the words around it belong here.
    bookedFor: (day) => `Booked for ${day}`,
    doctor: {
      not_started: 'The doctor has not started yet',
      consulting: 'The doctor is seeing patients',
      on_break: 'The doctor is on a break',
      finished: 'The doctor has finished this session',
      absent: 'The doctor is absent on this day',
    },
    booking: {
      waiting: 'Waiting',
      your_turn: "It's your turn",
      done: 'Your visit is done',
      missed: 'Your token was called. Please ask at the counter.',
      cancelled: 'This booking was cancelled',
      moved: 'Your booking was moved to another day',
    },
    movedTo: (day) => `Your booking was moved to ${day}`,
    updated: (time) => `Updated at ${time}`,
    refreshes: 'This page refreshes by itself.',
    expiredTitle: 'This link has expired',
    expiredBody: 'Please ask the clinic for a new one.',
    tooMany: 'Too many requests. Please wait a minute and try again.',
  },
  bn: {
    langName: 'বাংলা',
    language: 'ভাষা',
    yourToken: 'আপনার টোকেন',
    nowServing: 'এখন ডাক্তারের কাছে',
    nobodyIn: 'এখনও কেউ নেই',
    ahead: 'আপনার আগে অপেক্ষায়',
    youAreNext: 'এরপর আপনার পালা',
    wait: 'আপনার অপেক্ষা',
    about: (low, high) => `আনুমানিক ${low}–${high} মিনিট`,
    // The number comes first in this sentence, unlike in English, which a fixed prefix could not
    // express.
    within: (high) => `${high} মিনিটের মধ্যে`,
    hours: (from, to) => `সময় ${from}–${to}`,
    session: (name) =>
      sessionIn(name, { Morning: 'সকাল', Afternoon: 'দুপুর', Evening: 'সন্ধ্যা' }, 'সেশন'),
    bookedFor: (day) => `বুকিং ${day} তারিখের`,
    doctor: {
      not_started: 'ডাক্তার এখনও রোগী দেখা শুরু করেননি',
      consulting: 'ডাক্তার রোগী দেখছেন',
      on_break: 'ডাক্তার বিরতিতে আছেন',
      finished: 'এই সেশনে ডাক্তারের রোগী দেখা শেষ',
      absent: 'এই দিন ডাক্তার অনুপস্থিত',
    },
    booking: {
      waiting: 'অপেক্ষায়',
      your_turn: 'এখন আপনার পালা',
      done: 'আপনার দেখানো হয়ে গেছে',
      missed: 'আপনার টোকেন ডাকা হয়েছিল। কাউন্টারে জিজ্ঞাসা করুন।',
      cancelled: 'এই বুকিং বাতিল হয়েছে',
      moved: 'আপনার বুকিং অন্য দিনে সরানো হয়েছে',
    },
    movedTo: (day) => `আপনার বুকিং ${day} তারিখে সরানো হয়েছে`,
    // The ending is joined to the time by a hyphen, as in "10:15-এ", so no space belongs between
    // them.
    updated: (time) => `${time}-এ আপডেট`,
    refreshes: 'এই পাতা নিজে থেকেই নতুন তথ্য দেখায়।',
    expiredTitle: 'এই লিঙ্কের মেয়াদ শেষ হয়েছে',
    expiredBody: 'ক্লিনিকের কাছে নতুন লিঙ্ক চেয়ে নিন।',
    tooMany: 'অনেক বার চেষ্টা হয়েছে। এক মিনিট পরে আবার চেষ্টা করুন।',
  },
  hi: {
    langName: 'हिन्दी',
    language: 'भाषा',
    yourToken: 'आपका टोकन',
    nowServing: 'अभी डॉक्टर के पास',
    nobodyIn: 'अभी कोई नहीं',
    ahead: 'आपसे पहले इंतज़ार में',
    youAreNext: 'अगली बारी आपकी है',
    wait: 'आपका इंतज़ार',
    about: (low, high) => `लगभग ${low}–${high} मिनट`,
    within: (high) => `${high} मिनट के अंदर`,
    hours: (from, to) => `समय ${from}–${to}`,
    // Takes the same server names as the Bengali entry: "Evening" gives "शाम सत्र" and "Session 2"
    // gives "सत्र 2". The keys must stay in English, as they are matched against the server's
    // names.
    session: (name) =>
      sessionIn(name, { Morning: 'सुबह', Afternoon: 'दोपहर', Evening: 'शाम' }, 'सत्र'),
    bookedFor: (day) => `बुकिंग ${day} की है`,
    doctor: {
      not_started: 'डॉक्टर ने अभी देखना शुरू नहीं किया है',
      consulting: 'डॉक्टर मरीज़ देख रहे हैं',
      on_break: 'डॉक्टर ब्रेक पर हैं',
      finished: 'इस सत्र में डॉक्टर ने देखना पूरा कर लिया है',
      absent: 'इस दिन डॉक्टर उपलब्ध नहीं हैं',
    },
    booking: {
      waiting: 'इंतज़ार में',
      your_turn: 'अब आपकी बारी है',
      done: 'आपका दिखाना हो गया',
      missed: 'आपका टोकन बुलाया गया था। कृपया काउंटर पर पूछें।',
      cancelled: 'यह बुकिंग रद्द कर दी गई है',
      moved: 'आपकी बुकिंग दूसरे दिन पर कर दी गई है',
    },
    movedTo: (day) => `आपकी बुकिंग ${day} पर कर दी गई है`,
    updated: (time) => `${time} पर अपडेट`,
    refreshes: 'यह पेज अपने आप नई जानकारी दिखाता है।',
    expiredTitle: 'इस लिंक की अवधि समाप्त हो गई है',
    expiredBody: 'कृपया क्लिनिक से नया लिंक माँगें।',
    tooMany: 'बहुत ज़्यादा अनुरोध। एक मिनट रुककर फिर कोशिश करें।',
  },
};

/**
 * The list is widened to strings because `includes` on the narrow tuple would accept only a
 * `Lang`. The match is exact, so "EN" or "bn-IN" does not pass; `pickLang` reduces header tags to
 * this form first.
 */
const isLang = (v: string): v is Lang => (LANGS as readonly string[]).includes(v);

/** The page's language: an explicit choice, else the best of the browser's that we have. */
export function pickLang(choice: unknown, acceptLanguage: string | undefined): Lang {
  // The choice is checked at run time because it may be missing or not a string at all. A value
  // that is no supported code is ignored, and the header decides.
  if (typeof choice === 'string' && isLang(choice)) return choice;
  const wanted = (acceptLanguage ?? '')
    .split(',')
    .map((part, i) => {
      // "bn-IN;q=0.8" splits into the tag "bn-IN" and one parameter, "q=0.8".
      const [tag, ...params] = part.trim().split(';');
      // Looks for the weight among the parameters, wherever it stands. An entry without a readable
      // one counts as 1, the header's default.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
      // Only the part before the hyphen is kept, so "hi-IN" counts as "hi". The position `i`
      // settles ties: of two equal weights, the one listed first wins. A weight such as "0.8.1"
      // becomes NaN and is dropped by the filter below, along with 0, which means "not wanted".
      return { lang: tag.trim().toLowerCase().split('-')[0], q: q ? Number(q[1]) : 1, i };
    })
    .filter((w) => w.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  // For "fr, hi-IN;q=0.8, bn;q=0.9" the order is fr, bn, hi; French is not in the list, so the
  // answer is "bn". With no match at all the page is in English.
  return wanted.map((w) => w.lang).find(isLang) ?? 'en';
}
