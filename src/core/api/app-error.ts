/**
 * A failure whose message is written for the user. `ApiClient.parseError` shows it unchanged;
 * any other non-HTTP error (a programming fault) is shown as a generic sentence instead.
 */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }
}
