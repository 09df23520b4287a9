// Answers for requests the HTTP layer refuses before any route sees them (headers too large,
// not HTTP at all, too slow to arrive), in the same {"detail"} shape as every other error.
import type { Socket } from 'node:net';

const ANSWERS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are too large.',
  ],
};
const UNREADABLE: [number, string, string] = [400, 'Bad Request', 'The request could not be read.'];

export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, detail] = ANSWERS[error.code ?? ''] ?? UNREADABLE;
  const body = JSON.stringify({ detail });
  // An answer already on its way on this connection is not written over.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** How often the HTTP server looks for requests past their time: a few times per limit, at most every second. */
export function timeoutCheckInterval(...limitsMs: number[]): number {
  const set = limitsMs.filter((ms) => ms > 0);
  if (set.length === 0) return 30_000;
  return Math.min(1000, Math.max(10, Math.floor(Math.min(...set) / 4)));
}
