export interface Problem {
  loc: (string | number)[];
  msg: string;
  type: string;
}

/**
 * An answer with a status and a "detail": either one sentence or a list of field problems; a
 * refusal the app acts on names itself in "code" too, so the app never reads the sentence.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string | Problem[],
    readonly code: string | null = null,
  ) {
    super(typeof detail === 'string' ? detail : detail.map((p) => p.msg).join(', '));
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const unauthorized = (detail = 'Not signed in. Please log in again.') =>
  new HttpError(401, detail);
export const forbidden = (detail: string) => new HttpError(403, detail);
export const notFound = (detail: string) => new HttpError(404, detail);
export const conflict = (detail: string, code: string | null = null) =>
  new HttpError(409, detail, code);

/** The code of a walk-in refused for a full day or session: an extra token can still be given. */
export const FULLY_BOOKED = 'fully_booked';
export const invalid = (problems: Problem[]) => new HttpError(422, problems);
export const invalidField = (loc: (string | number)[], msg: string, type = 'value_error') =>
  new HttpError(422, [{ loc, msg, type }]);
