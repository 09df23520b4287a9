// Prints day texts computed in this process, so tests can run it under other time zones.
// Usage: tsx day-probe.script.ts <instant ISO> <day> [<day> ...]
import { Format } from '@/core/utils/format';

import { Doctor } from './doctor';

const [instant, ...days] = process.argv.slice(2);
const now = Date.parse(instant);
Date.now = () => now;

const doctor = Doctor.fromJson({
  id: 'd1',
  name: 'Rao',
  qualification: 'MBBS',
  specialty: 'General Physician',
  schedules: Object.fromEntries(days.map((day) => [day, { start: '09:00', end: '13:00' }])),
});

process.stdout.write(
  JSON.stringify({
    zoneOffsetMinutes: new Date(now).getTimezoneOffset(),
    today: Doctor.today,
    nextDay: doctor.nextDay,
    nextLabel: doctor.nextLabel,
    dayLabels: days.map((day) => Doctor.dayLabel(day)),
    shortDays: days.map((day) => Format.shortDay(day)),
  }),
);
