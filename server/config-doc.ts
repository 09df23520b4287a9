/*
 * Builds one flat configuration document in layers: the built-in defaults, then the server
 * settings, then the rows of config_overrides, where a later layer replaces a value as a whole.
 * setConfigValue writes or removes an override. The document is rebuilt on each read and nothing
 * is cached, so a change counts from the next call. Since overrides can hold any JSON, the readers
 * at the end check the shape of their value and fall back to a usable one.
 */
import type { AppContext } from './context';

type ConfigValue =
  string | number | boolean | null | ConfigValue[] | { [key: string]: ConfigValue };
/**
 * The dots are part of the key, not a path. An override of 'booking.specialty_rules' therefore
 * replaces the entire list; to change one rule, store all of them.
 */
export type ConfigDoc = Record<string, ConfigValue>;

/**
 * Pairs of a specialty and its qualifications, which baseConfig turns into objects in this order.
 * Three of the names contain, in lower case, keywords of 'booking.specialty_rules', such as
 * "pediatric" in "Pediatrician", so look at both lists when renaming one.
 */
const SPECIALTIES: [string, string[]][] = [
  ['General Physician / Medicine', ['MD (General Medicine)', 'DNB (General Medicine)', 'BAMS']],
  ['Gynecologist / Obs & Gynecology', ['MS (OBG)', 'MD (OBG)', 'DNB (OBG)', 'DGO']],
  ['Pediatrician', ['MD (Pediatrics)', 'DNB (Pediatrics)', 'DCH']],
  ['Orthopedic', ['MS (Ortho)', 'DNB (Ortho)', 'D.Ortho']],
  ['Dermatologist', ['MD (Dermatology)', 'DNB (Dermatology)', 'DVD']],
  ['ENT', ['MS (ENT)', 'DNB (ENT)', 'DLO']],
  ['Cardiologist', ['DM (Cardiology)', 'DNB (Cardiology)', 'MD (Medicine)']],
  ['Diabetologist', ['MD (Medicine)', 'PG Diploma Diabetology', 'DNB (Medicine)']],
  ['Psychiatrist', ['MD (Psychiatry)', 'DNB (Psychiatry)', 'DPM']],
  ['Chest / Pulmonology', ['MD (Chest & TB)', 'DNB (Pulmonology)', 'DTCD']],
  ['Eye / Ophthalmology', ['MS (Ophthalmology)', 'DNB (Ophthalmology)', 'DO']],
  ['General Surgeon', ['MS (General Surgery)', 'DNB (Surgery)', 'MCh']],
  ['Neurologist', ['DM (Neurology)', 'DNB (Neurology)', 'MD (Medicine)']],
  ['Urologist', ['MCh (Urology)', 'DNB (Urology)', 'MS (Surgery)']],
  ['Radiologist', ['MD (Radiology)', 'DNB (Radiology)', 'DMRD']],
  ['Geriatrician', ['MD (Geriatrics)', 'DNB (Geriatrics)']],
];

/**
 * Each entry carries its English and Bengali text together. The answers quote button labels and
 * describe rules that live in code, such as the next token of a session, and have to change along
 * with them.
 */
const FAQ: { q: string; a: string; q_bn: string; a_bn: string }[] = [
  {
    q: 'How do I add a walk-in patient?',
    a: 'Tap the centre button, type the mobile number (returning patients fill in by themselves), choose the doctor, the day and the session, and tap "Add to queue". The patient gets the next token of that session.',
    q_bn: 'ওয়াক-ইন রোগী কীভাবে যোগ করব?',
    a_bn: 'মাঝের বোতামে চাপুন, মোবাইল নম্বর লিখুন, ডাক্তার, দিন ও সেশন বেছে "Add to queue" চাপুন। রোগী ওই সেশনের পরের টোকেন পাবেন।',
  },
  {
    q: 'A session is full but the doctor will see one more patient. What now?',
    a: 'Add the patient as usual. When all tokens are taken the app offers an extra token. Online booking stays closed and the limit does not change.',
    q_bn: 'সব টোকেন শেষ, কিন্তু ডাক্তার আরও একজনকে দেখবেন?',
    a_bn: 'স্বাভাবিকভাবে রোগী যোগ করুন। টোকেন শেষ হলে অ্যাপ একটি অতিরিক্ত টোকেন দিতে চাইবে।',
  },
  {
    q: 'The doctor is absent. What happens to the bookings?',
    a: 'Open the doctor, tap "Doctor absent", choose the days and check the bookings. You can move everyone to the doctor\'s next open day, to another doctor on the same day, or cancel. The app shows what will happen before you save.',
    q_bn: 'ডাক্তার না এলে বুকিংগুলোর কী হবে?',
    a_bn: 'ডাক্তারের পাতায় "Doctor absent" চাপুন, দিন বেছে বুকিং দেখুন। সবাইকে পরের খোলা দিনে, অন্য ডাক্তারের কাছে সরাতে বা বাতিল করতে পারেন।',
  },
  {
    q: 'How do I give my receptionist their own sign-in?',
    a: 'Settings → Staff accounts → Add. Choose what they can do. They sign in with their mobile number and the temporary password, and then choose their own.',
    q_bn: 'রিসেপশনিস্টকে আলাদা লগইন কীভাবে দেব?',
    a_bn: 'Settings → Staff accounts → Add। তাঁরা মোবাইল নম্বর ও অস্থায়ী পাসওয়ার্ড দিয়ে ঢুকে নিজের পাসওয়ার্ড বেছে নেবেন।',
  },
  {
    q: 'Why can a staff member not see revenue?',
    a: 'Each staff member sees only what you allowed. Open their account under Staff accounts and switch on "See revenue".',
    q_bn: 'কর্মী আয়ের হিসাব দেখতে পাচ্ছেন না কেন?',
    a_bn: 'আপনি যা অনুমতি দিয়েছেন, কর্মী শুধু সেটুকুই দেখেন। Staff accounts-এ গিয়ে "See revenue" চালু করুন।',
  },
];

/** The configuration every app of the service reads, before any override. */
export function baseConfig(): ConfigDoc {
  // A new object on each call, so a caller may set keys on it. The FAQ array is the same one each
  // time, however, and must be treated as read-only.
  return {
    'general.support_email': 'care@sanvora.test',
    'general.helpline': '+91 1800000000',
    'general.whatsapp': '',
    'general.terms_url': 'https://sanvora.test/terms',
    'general.privacy_url': 'https://sanvora.test/privacy',
    'maintenance.patient_app': false,
    'maintenance.partner_app': false,
    'maintenance.employee_app': false,
    'maintenance.message': 'Sanvora is being upgraded. Please try again in a little while.',
    'announcement.text': '',
    'announcement.patient_app': false,
    'announcement.partner_app': false,
    'announcement.employee_app': false,
    'booking.child_age_limit': 18,
    'booking.specialty_rules': [
      {
        name: 'Child specialists',
        keywords: ['pediatric', 'paediatric', 'child', 'neonat'],
        under_age: 18,
      },
      {
        name: 'Gynaecologists',
        keywords: ['gynec', 'gynaec', 'obstet', 'obs &', 'obs&'],
        not_for: ['male'],
        message: "Gynaecologists see women's health. Please choose another specialist.",
      },
      {
        name: 'Geriatricians',
        keywords: ['geriatric'],
        min_age: 60,
      },
    ],
    'payments.allowed_policies': ['full_refund', 'credit', 'no_refund'],
    'payments.max_advance_percent': 50,
    'features.move_absent_bookings': true,
    'content.specialties': SPECIALTIES.map(([key, qualifications]) => ({ key, qualifications })),
    'content.faq_partner': FAQ,
  };
}

export function configOverrides(ctx: AppContext): ConfigDoc {
  const rows = ctx.db.prepare('SELECT key, value FROM config_overrides').all() as {
    key: string;
    value: string;
  }[];
  const out: ConfigDoc = {};
  for (const r of rows) {
    try {
      // The cast checks nothing: a value of the wrong type, or a key that baseConfig does not
      // have, goes into the document as it is.
      out[r.key] = JSON.parse(r.value) as ConfigValue;
    } catch {
      // A broken row is skipped rather than breaking the whole document.
    }
  }
  return out;
}

export function configDoc(ctx: AppContext): ConfigDoc {
  const doc: ConfigDoc = { ...baseConfig() };
  // The setting can only switch maintenance on; when it is off, the default stays.
  if (ctx.settings.maintenance) doc['maintenance.partner_app'] = true;
  if (ctx.settings.maintenanceMessage) doc['maintenance.message'] = ctx.settings.maintenanceMessage;
  // Overrides come last, so a stored false for 'maintenance.partner_app' wins even when the server
  // setting has maintenance on.
  return { ...doc, ...configOverrides(ctx) };
}

export function setConfigValue(ctx: AppContext, key: string, value: unknown): void {
  // Null removes the override and brings back the value of the layers below, so null itself cannot
  // be stored.
  if (value === null || value === undefined) {
    ctx.db.prepare('DELETE FROM config_overrides WHERE key = ?').run(key);
  } else {
    // The key is the primary key, so a second write updates the same row. The value is stored as
    // JSON, the form configOverrides parses: the text abc is saved with its quotes.
    ctx.db
      .prepare(
        'INSERT INTO config_overrides (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, JSON.stringify(value));
  }
}

/** Maintenance for this app: the same switch the app reads from the configuration. */
export function maintenanceState(ctx: AppContext): { on: boolean; message: string } {
  const doc = configDoc(ctx);
  const message = typeof doc['maintenance.message'] === 'string' ? doc['maintenance.message'] : '';
  // Only a real true switches maintenance on; the string "true" does not. A message that is blank,
  // or not a string, is replaced by the standard text.
  return {
    on: doc['maintenance.partner_app'] === true,
    message: message.trim() || 'Sanvora is being upgraded. Please try again in a little while.',
  };
}

/**
 * Anything except a real false counts as on, including an unknown key and the string "false". A
 * feature stays available unless it is switched off explicitly.
 */
export function configFeature(ctx: AppContext, key: string): boolean {
  return configDoc(ctx)[key] !== false;
}

export function allowedPolicies(ctx: AppContext): string[] {
  const v = configDoc(ctx)['payments.allowed_policies'];
  const list = Array.isArray(v) ? v.map(String) : [];
  // An empty list or a value that is not a list means all three policies, so an override cannot
  // forbid every one of them.
  return list.length > 0 ? list : ['full_refund', 'credit', 'no_refund'];
}

export function maxAdvancePercent(ctx: AppContext): number {
  const v = configDoc(ctx)['payments.max_advance_percent'];
  // The range is checked before the fraction is cut: 33.9 gives 33, while 0.5, 101 and the string
  // "50" are all out and give 100. That fallback is no cap at all, not the 50 of baseConfig.
  return typeof v === 'number' && v >= 1 && v <= 100 ? Math.trunc(v) : 100;
}
