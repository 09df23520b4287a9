import type { PushAuthorization, PushClient, PushMessage, Unsubscribe } from './push-client';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly set = new Set<Listener<T>>();
  add(fn: Listener<T>): Unsubscribe {
    this.set.add(fn);
    return () => this.set.delete(fn);
  }
  emit(value: T): void {
    for (const fn of [...this.set]) fn(value);
  }
  get size(): number {
    return this.set.size;
  }
}

export type PushClientOp =
  | 'start'
  | 'getToken'
  | 'deleteToken'
  | 'permissionStatus'
  | 'requestPermission'
  | 'subscribe'
  | 'unsubscribe'
  | 'launchMessage';

/**
 * A push client for tests. The test sets the system's answers, then drives renewals,
 * foreground messages, taps and the launch message; every call is recorded in `calls`.
 */
export class MemoryPushClient implements PushClient {
  /** What the system reports before asking, and what it answers when asked. */
  permission: PushAuthorization = 'notDetermined';
  answer: PushAuthorization = 'authorized';
  token = 'device-token-1';
  launch: PushMessage | null = null;
  /** Operations that reject; `failTopics` makes (un)subscribe reject for these topics only. */
  failOn = new Set<PushClientOp>();
  failTopics = new Set<string>();
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  deletedTokens = 0;

  private readonly renewals = new Listeners<string>();
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  private async op(name: PushClientOp, detail?: string): Promise<void> {
    this.calls.push(detail === undefined ? name : `${name} ${detail}`);
    if (this.failOn.has(name)) throw new Error(`${name} failed`);
  }

  async start(): Promise<void> {
    await this.op('start');
  }

  async getToken(): Promise<string> {
    await this.op('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    await this.op('deleteToken');
    this.deletedTokens += 1;
  }

  async permissionStatus(): Promise<PushAuthorization> {
    await this.op('permissionStatus');
    return this.permission;
  }

  async requestPermission(): Promise<PushAuthorization> {
    await this.op('requestPermission');
    this.permission = this.answer;
    return this.answer;
  }

  async subscribe(topic: string): Promise<void> {
    await this.op('subscribe', topic);
    if (this.failTopics.has(topic)) throw new Error(`subscribe ${topic} failed`);
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.op('unsubscribe', topic);
    if (this.failTopics.has(topic)) throw new Error(`unsubscribe ${topic} failed`);
    this.topics.delete(topic);
  }

  async launchMessage(): Promise<PushMessage | null> {
    await this.op('launchMessage');
    return this.launch;
  }

  onTokenRenewed(listener: (token: string) => void): Unsubscribe {
    return this.renewals.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  /** The messaging service hands out a new token. */
  renewToken(token: string): void {
    this.token = token;
    this.renewals.emit(token);
  }

  /** A message arrives while the app is open. */
  deliver(message: PushMessage): void {
    this.messages.emit(message);
  }

  /** The user taps a notification in the tray. */
  tap(message: PushMessage): void {
    this.opened.emit(message);
  }

  get listenerCount(): number {
    return this.renewals.size + this.messages.size + this.opened.size;
  }
}
