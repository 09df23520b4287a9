import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest cannot change the time zone of its own process, so the day logic runs in a child
// process started with each zone.
const root = path.resolve(__dirname, '../../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');
const probe = path.join(__dirname, 'day-probe.script.ts');

interface ProbeResult {
  zoneOffsetMinutes: number;
  today: string;
  nextDay: string | null;
  nextLabel: string | null;
  dayLabels: string[];
  shortDays: string[];
}

function probeIn(zone: string, instant: string, days: string[]): ProbeResult {
  const output = execFileSync(tsx, [probe, instant, ...days], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as ProbeResult;
}

describe('days in India whatever the machine time zone', () => {
  // 20:00 UTC on 4 Jan is 01:30 on 5 Jan in India, still 4 Jan in the Americas.
  const instant = '2026-01-04T20:00:00Z';
  const days = ['2026-01-04', '2026-01-05', '2026-01-06', '2026-01-07'];

  it.each([
    ['America/Los_Angeles', 480],
    ['Pacific/Kiritimati', -840],
    ['America/Santiago', 180],
    ['Asia/Kolkata', -330],
    ['UTC', 0],
  ])('in %s (offset %i)', (zone, offset) => {
    const result = probeIn(zone, instant, days);
    expect(result.zoneOffsetMinutes).toBe(offset);
    expect(result).toMatchObject({
      today: '2026-01-05',
      nextDay: '2026-01-05',
      nextLabel: 'Today · 9 AM – 1 PM',
      dayLabels: ['Sun 4 Jan', 'Today', 'Tomorrow', 'Wed 7 Jan'],
      shortDays: ['Sun 4 Jan', 'Mon 5 Jan', 'Tue 6 Jan', 'Wed 7 Jan'],
    });
  });

  it('keeps the day where the clocks jump at midnight', () => {
    // Chile moved its clocks from 00:00 to 01:00 on 7 Sep 2025.
    const result = probeIn('America/Santiago', '2025-09-06T12:00:00Z', [
      '2025-09-06',
      '2025-09-07',
      '2025-09-08',
    ]);
    expect(result.dayLabels).toEqual(['Today', 'Tomorrow', 'Mon 8 Sep']);
    expect(result.shortDays).toEqual(['Sat 6 Sep', 'Sun 7 Sep', 'Mon 8 Sep']);
  });
});
