// The app's bodies are a few levels deep. A body nested thousands of levels deep is refused before
// it is parsed, so nothing that walks a body later (the Idempotency-Key fingerprint) runs out of stack.
export const MAX_JSON_DEPTH = 64;

/** True when the JSON text opens more than `limit` arrays or objects inside each other. */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}
