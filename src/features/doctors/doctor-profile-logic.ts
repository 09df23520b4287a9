/*
 * Turns a doctor into the texts of the profile screen: the figure tiles, the absence line and the
 * wording of the availability switch. The functions are pure and hold no state, so the screen can
 * call them on each render.
 */
import type { Doctor } from '@/core/models/doctor';

/** The tiles of the profile, in order; the affiliation only when there is one. */
export function profileTiles(doctor: Doctor): { label: string; value: string }[] {
  // Missing values still get a tile: a null fee reads ₹0, and unknown experience reads "— years".
  const tiles = [
    { label: 'Consultation fee', value: `\u20b9${Math.round(doctor.fee ?? 0)}` },
    { label: 'Tokens per day', value: String(doctor.maxBookings) },
    { label: 'Qualification', value: doctor.qualification },
    { label: 'Experience', value: `${doctor.experienceYears ?? '\u2014'} years` },
    { label: 'Registration number', value: doctor.registrationNumber ?? '\u2014' },
  ];
  // An empty string is falsy, so it adds no tile, just like null.
  if (doctor.affiliation) tiles.push({ label: 'Affiliation', value: doctor.affiliation });
  return tiles;
}

export function absenceLine(doctor: Doctor): string {
  const count = doctor.absentDates.size;
  if (count === 0) return 'Leave or a missed day: move or cancel bookings';
  // Only a count of 1 is singular: 1 gives "1 upcoming day", 2 gives "2 upcoming days".
  return `Absent on ${count} upcoming day${count === 1 ? '' : 's'}`;
}

export function availabilityTexts(active: boolean): { title: string; line: string } {
  return active
    ? { title: 'Available for booking', line: 'Patients can book this doctor.' }
    : { title: 'Not taking bookings', line: 'Hidden from patients until you turn it on.' };
}
