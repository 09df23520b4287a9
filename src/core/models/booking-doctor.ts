import type { Appointment } from './appointment';

/** The clinic's doctors the app holds, by id; the doctors' provider keeps it current. */
let heldDoctorName: (doctorId: string) => string | null = () => null;

export function setHeldDoctorNames(lookup: (doctorId: string) => string | null): void {
  heldDoctorName = lookup;
}

/**
 * The doctor's name for a booking's line: the one sent with the booking, else that of the
 * clinic's doctor with its id (a server may send the booking without its doctor).
 */
export function bookingDoctorName(a: Pick<Appointment, 'doctor' | 'doctorId'>): string | null {
  return a.doctor?.name ?? heldDoctorName(a.doctorId);
}
