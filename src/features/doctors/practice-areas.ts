import { textForm } from '@/core/utils/parse-text';

/** A specialty and the qualifications usually held for it, in the order offered. */
export interface Specialty {
  readonly name: string;
  readonly qualifications: readonly string[];
}

export const BUILT_IN_SPECIALTIES: readonly Specialty[] = [
  {
    name: 'General Physician / Medicine',
    qualifications: ['MD (General Medicine)', 'DNB (General Medicine)', 'BAMS'],
  },
  {
    name: 'Gynecologist / Obs & Gynecology',
    qualifications: ['MS (OBG)', 'MD (OBG)', 'DNB (OBG)', 'DGO'],
  },
  { name: 'Pediatrician', qualifications: ['MD (Pediatrics)', 'DNB (Pediatrics)', 'DCH'] },
  { name: 'Orthopedic', qualifications: ['MS (Ortho)', 'DNB (Ortho)', 'D.Ortho'] },
  { name: 'Dermatologist', qualifications: ['MD (Dermatology)', 'DNB (Dermatology)', 'DVD'] },
  { name: 'ENT', qualifications: ['MS (ENT)', 'DNB (ENT)', 'DLO'] },
  {
    name: 'Cardiologist',
    qualifications: ['DM (Cardiology)', 'DNB (Cardiology)', 'MD (Medicine)'],
  },
  {
    name: 'Diabetologist',
    qualifications: ['MD (Medicine)', 'PG Diploma Diabetology', 'DNB (Medicine)'],
  },
  { name: 'Psychiatrist', qualifications: ['MD (Psychiatry)', 'DNB (Psychiatry)', 'DPM'] },
  {
    name: 'Chest / Pulmonology',
    qualifications: ['MD (Chest & TB)', 'DNB (Pulmonology)', 'DTCD'],
  },
  {
    name: 'Eye / Ophthalmology',
    qualifications: ['MS (Ophthalmology)', 'DNB (Ophthalmology)', 'DO'],
  },
  { name: 'General Surgeon', qualifications: ['MS (General Surgery)', 'DNB (Surgery)', 'MCh'] },
  { name: 'Neurologist', qualifications: ['DM (Neurology)', 'DNB (Neurology)', 'MD (Medicine)'] },
  { name: 'Urologist', qualifications: ['MCh (Urology)', 'DNB (Urology)', 'MS (Surgery)'] },
  { name: 'Radiologist', qualifications: ['MD (Radiology)', 'DNB (Radiology)', 'DMRD'] },
];

/**
 * The specialty list from the configuration's "content.specialties" entries, or the built-in
 * one when the service sends none. Entries without a name are left out; a later entry of the
 * same name replaces an earlier one in its place, as a map would.
 */
export function specialtyList(content: readonly Record<string, unknown>[] | null): Specialty[] {
  if (content === null) return [...BUILT_IN_SPECIALTIES];
  const byName = new Map<string, readonly string[]>();
  for (const entry of content) {
    const name = textForm(entry['key']) ?? '';
    if (name === '') continue;
    const raw = entry['qualifications'];
    const qualifications = Array.isArray(raw) ? raw.flatMap((q) => textForm(q) ?? []) : [];
    byName.set(name, qualifications);
  }
  return [...byName].map(([name, qualifications]) => ({ name, qualifications }));
}

/** The drop-down's items: the list, plus a chosen specialty that is not in it. */
export function specialtyOptions(list: readonly Specialty[], chosen: string | null): string[] {
  const names = list.map((s) => s.name);
  return chosen !== null && chosen !== '' && !names.includes(chosen) ? [...names, chosen] : names;
}

export function qualificationsOf(list: readonly Specialty[], specialty: string | null): string[] {
  return [...(list.find((s) => s.name === specialty)?.qualifications ?? [])];
}
