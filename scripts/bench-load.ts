// The reference server under load, measured from this process over loopback: one large page's
// size and time, then many clients asking for it at once while one small clinic keeps asking
// for its own short list. Plain node:http with a bounded pool, so bytes are counted as sent.
import http from 'node:http';

export interface Answer {
  status: number;
  /** Bytes on the wire (compressed when the server compressed). */
  bytes: number;
  encoding: string;
  ms: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One GET, timed from the request to the last byte of the answer. */
export function get(
  origin: string,
  path: string,
  headers: Record<string, string>,
): Promise<Answer> {
  const url = new URL(path, origin).toString();
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'GET', agent, headers: { 'Accept-Encoding': 'br, gzip', ...headers } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
            ms: performance.now() - start,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(s.length * p) - 1))];
}

export interface LoadFigures {
  pages: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
  small: { count: number; p50: number; p99: number };
}

export interface LoadPlan {
  origin: string;
  big: { path: string; headers: Record<string, string> };
  small: { path: string; headers: Record<string, string> };
  clients: number;
  seconds: number;
  /** Pause of the small clinic between its requests, as a screen polling its list would. */
  smallPauseMs?: number;
}

/** `clients` loops asking for the big page back to back for `seconds`, and one small poller. */
export async function load(plan: LoadPlan): Promise<LoadFigures> {
  const until = performance.now() + plan.seconds * 1000;
  const times: number[] = [];
  const smallTimes: number[] = [];
  let failed = 0;
  const started = performance.now();
  const client = async () => {
    while (performance.now() < until) {
      const a = await get(plan.origin, plan.big.path, plan.big.headers);
      if (a.status === 200) times.push(a.ms);
      else failed++;
    }
  };
  const poller = async () => {
    while (performance.now() < until) {
      const a = await get(plan.origin, plan.small.path, plan.small.headers);
      if (a.status === 200) smallTimes.push(a.ms);
      else failed++;
      await new Promise((r) => setTimeout(r, plan.smallPauseMs ?? 50));
    }
  };
  await Promise.all([...Array.from({ length: plan.clients }, client), poller()]);
  const seconds = (performance.now() - started) / 1000;
  return {
    pages: times.length,
    seconds,
    perSecond: times.length / seconds,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    failed,
    small: {
      count: smallTimes.length,
      p50: percentile(smallTimes, 0.5),
      p99: percentile(smallTimes, 0.99),
    },
  };
}

export function closeLoadAgent(): void {
  agent.destroy();
}
