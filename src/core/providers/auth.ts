import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';
import { AppError } from '@/core/api/app-error';
import { ApiEndpoints } from '@/core/api/endpoints';
import { isHttpFailure } from '@/core/api/failure';
import { isAcceptedRole, User } from '@/core/models/user';
import { SecureStorage } from '@/core/storage/secure-storage';

import { refusalWithdrawsAccess } from './access';

export const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
const NO_TOKEN = 'Login failed: the server did not return a session token.';
const PATIENT_REFUSED = 'Unauthorized. Please use the Patient app for patient accounts.';
const ROLE_REFUSED = 'Unauthorized role.';

interface AuthFields {
  isLoading: boolean;
  user: User | null;
  error: string | null;
  mustChangePassword: boolean;
  /**
   * The start-up check could not reach the backend (no connection, maintenance): the token is
   * kept and the check runs again when asked (`retryCheck`).
   */
  checkPending?: boolean;
}

/** The session; replaced as a whole on every change. */
export class AuthState implements AuthFields {
  readonly isLoading: boolean;
  readonly user: User | null;
  readonly error: string | null;
  readonly mustChangePassword: boolean;
  readonly checkPending: boolean;

  constructor(fields: AuthFields) {
    this.isLoading = fields.isLoading;
    this.user = fields.user;
    this.error = fields.error;
    this.mustChangePassword = fields.mustChangePassword;
    this.checkPending = fields.checkPending ?? false;
  }

  static initial(): AuthState {
    return new AuthState({ isLoading: true, user: null, error: null, mustChangePassword: false });
  }

  static signedOut(error: string | null = null): AuthState {
    return new AuthState({ isLoading: false, user: null, error, mustChangePassword: false });
  }

  /** Keeps what is not given, except `error`, which is always replaced (cleared when absent). */
  copyWith(change: Partial<Omit<AuthFields, 'error'>> & { error?: string | null }): AuthState {
    return new AuthState({
      isLoading: change.isLoading ?? this.isLoading,
      user: change.user !== undefined ? change.user : this.user,
      mustChangePassword: change.mustChangePassword ?? this.mustChangePassword,
      checkPending: change.checkPending ?? this.checkPending,
      error: change.error ?? null,
    });
  }
}

/** What the session tells the push service when it ends. */
export interface SessionPush {
  signingOut(): Promise<void>;
}

let sessionPush: SessionPush = { signingOut: async () => undefined };

/** Start-up hands over the push service here, which keeps this module free of device code. */
export function setSessionPush(push: SessionPush): void {
  sessionPush = push;
}

function readUser(data: unknown): User {
  return User.fromJson(data);
}

// The last checked user, so that a start without a connection opens on the counter's kept lists
// and outbox instead of a dead end; the next answer from the server decides again.
const KEPT_USER = 'signed_in_user';

function keepUser(user: User | null): void {
  void SecureStorage.saveValue(KEPT_USER, user ? JSON.stringify(user.toJson()) : '').catch(
    () => undefined,
  );
}

async function keptUser(): Promise<User | null> {
  const text = await SecureStorage.getValue(KEPT_USER);
  if (!text) return null;
  try {
    return User.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Owns who is signed in: sign-in, the start-up check, reloads, password change, sign-out. */
export class AuthNotifier {
  readonly store: StoreApi<AuthState>;
  /** Settles when the start-up check has finished. */
  readonly ready: Promise<void>;
  private checking: Promise<void> | null = null;

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {
    this.store = createStore<AuthState>(() => AuthState.initial());
    ApiClient.sessionExpiredHook = () => this._onSessionExpired();
    ApiClient.accessChangedHook = (detail) => {
      // A refusal of what the user never had changes nothing; a withdrawal reloads the user.
      if (refusalWithdrawsAccess(this.state.user, detail)) void this.refreshUser();
    };
    this.ready = this.runCheck();
  }

  private runCheck(): Promise<void> {
    this.checking ??= this.checkAuth().finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  /**
   * Runs the session check again when the last one could not reach the backend; otherwise
   * (signed in, signed out for good, or a check already running) it does nothing new.
   */
  retryCheck(): Promise<void> {
    if (this.checking) return this.checking;
    if (!this.state.checkPending || this.state.user) return Promise.resolve();
    return this.runCheck();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private set(next: AuthState): void {
    this.store.setState(next, true);
  }

  async checkAuth(): Promise<void> {
    let token: string | null;
    try {
      token = await SecureStorage.getToken();
    } catch {
      token = null;
    }
    if (!token) {
      this.set(this.state.copyWith({ isLoading: false, checkPending: false }));
      return;
    }
    this.set(this.state.copyWith({ isLoading: true }));
    ApiClient.authCheckInFlight = true;
    ApiClient.tokenMirror = token;
    try {
      const user = readUser((await this.api().get(ApiEndpoints.me)).data);
      if (!isAcceptedRole(user.role)) {
        await this.endSession();
        this.set(AuthState.signedOut(ROLE_REFUSED));
      } else {
        keepUser(user);
        this.set(
          this.state.copyWith({
            isLoading: false,
            user,
            mustChangePassword: user.mustChangePassword,
            checkPending: false,
          }),
        );
      }
    } catch (error) {
      const kept = ApiClient.isOffline(error) ? await keptUser() : null;
      if (isHttpFailure(error) && error.response?.status === 401) {
        await this.endSession();
        this.set(AuthState.signedOut(SESSION_EXPIRED));
      } else if (kept !== null && isAcceptedRole(kept.role)) {
        // No connection: the same token's user as last checked; any 401 later ends it.
        this.set(
          this.state.copyWith({
            isLoading: false,
            user: kept,
            mustChangePassword: kept.mustChangePassword,
            checkPending: true,
          }),
        );
      } else {
        // Keep the stored token: the check runs again on "Try again", on return to the app.
        this.set(
          this.state.copyWith({
            isLoading: false,
            error: ApiClient.parseError(error),
            checkPending: true,
          }),
        );
      }
    } finally {
      ApiClient.authCheckInFlight = false;
    }
  }

  // A sign-in on its way: a second press of "Sign in" waits for it instead of sending the
  // password again (each attempt counts towards the server's limit).
  private signingIn: Promise<boolean> | null = null;

  login(userName: string, password: string): Promise<boolean> {
    if (this.signingIn) return this.signingIn;
    const attempt = this.signIn(userName, password).finally(() => {
      this.signingIn = null;
    });
    this.signingIn = attempt;
    return attempt;
  }

  private async signIn(userName: string, password: string): Promise<boolean> {
    this.set(this.state.copyWith({ isLoading: true }));
    ApiClient.authCheckInFlight = true;
    try {
      const answer = (await this.api().login(userName, password)).data;
      const raw =
        answer && typeof answer === 'object'
          ? (answer as Record<string, unknown>).access_token
          : null;
      const token = raw == null ? '' : String(raw);
      if (!token) throw new AppError(NO_TOKEN);
      await SecureStorage.saveToken(token);
      ApiClient.tokenMirror = token;
      const user = readUser((await this.api().get(ApiEndpoints.me)).data);
      if (isAcceptedRole(user.role)) {
        keepUser(user);
        this.set(
          this.state.copyWith({
            isLoading: false,
            user,
            mustChangePassword: user.mustChangePassword,
            checkPending: false,
          }),
        );
        return true;
      }
      await this.endSession();
      this.set(AuthState.signedOut(PATIENT_REFUSED));
      return false;
    } catch (error) {
      await SecureStorage.deleteToken().catch(() => undefined);
      ApiClient.tokenMirror = null;
      this.set(AuthState.signedOut(ApiClient.parseError(error)));
      return false;
    } finally {
      ApiClient.authCheckInFlight = false;
    }
  }

  async logout(): Promise<void> {
    await this.endSession();
    this.set(AuthState.signedOut());
  }

  /**
   * The sign-out steps without publishing a state: callers that end a session with a reason
   * publish one final state, so no screen sees a signed-out moment without its message.
   */
  private async endSession(): Promise<void> {
    try {
      await sessionPush.signingOut();
    } catch {
      // Forgetting the device is best effort; signing out must not fail because of it.
    }
    await SecureStorage.deleteToken().catch(() => undefined);
    keepUser(null);
    ApiClient.tokenMirror = null;
  }

  async refreshUser(): Promise<void> {
    if (!this.state.user) return;
    try {
      const user = readUser((await this.api().get(ApiEndpoints.me)).data);
      if (this.state.user) {
        this.set(this.state.copyWith({ user, mustChangePassword: user.mustChangePassword }));
      }
    } catch {
      // A failed reload keeps the session as it is.
    }
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.api().post(ApiEndpoints.changePassword, {
      current_password: current,
      new_password: next,
    });
    await this.refreshUser();
  }

  async _onSessionExpired(): Promise<void> {
    if (!this.state.user) return;
    await this.endSession();
    this.set(AuthState.signedOut(SESSION_EXPIRED));
  }
}

let notifier: AuthNotifier | null = null;

/** The session holder: one notifier for the whole run, made (and checking) on first use. */
export const authProvider = {
  get notifier(): AuthNotifier {
    notifier ??= new AuthNotifier();
    return notifier;
  },
  get store(): StoreApi<AuthState> {
    return authProvider.notifier.store;
  },
  /** Creates the notifier now, which starts the session check. */
  start(): AuthNotifier {
    return authProvider.notifier;
  },
  /** Forgets the notifier; for tests. */
  resetForTests(): void {
    notifier = null;
  },
};
