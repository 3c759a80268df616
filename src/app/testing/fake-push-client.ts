/*
 * Answers permission and token requests from fields a test sets, and passes refreshed tokens and
 * opened messages to the handlers registered at that moment. Each registration returns the
 * function that removes it, and a call to any of the four client methods sets `touched`.
 */
import { PushClient, PushMessage } from '../services/push-client';

/** A push client whose answers a test sets, and whose events a test fires. */
export class FakePushClient implements PushClient {
  allowed = true;
  token = 'device-token';
  permissionFailure: unknown = null;
  tokenFailure: unknown = null;
  permissionRequests = 0;
  touched = false;
  private readonly tokenHandlers = new Set<(token: string) => void>();
  private readonly messageHandlers = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<boolean> {
    this.touched = true;
    this.permissionRequests++;
    // The request is counted before this throw, so a failed one still shows in
    // `permissionRequests`.
    if (this.permissionFailure) throw this.permissionFailure;
    return this.allowed;
  }

  async getToken(): Promise<string> {
    this.touched = true;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.touched = true;
    this.tokenHandlers.add(handler);
    return () => this.tokenHandlers.delete(handler);
  }

  onMessageOpened(handler: (message: PushMessage) => void): () => void {
    this.touched = true;
    this.messageHandlers.add(handler);
    return () => this.messageHandlers.delete(handler);
  }

  refreshToken(token: string): void {
    // Loops over a copy, so a handler that adds or removes one leaves this round unchanged;
    // `token`, which `getToken` answers, keeps its old value.
    for (const handler of [...this.tokenHandlers]) handler(token);
  }

  openMessage(message: PushMessage): void {
    for (const handler of [...this.messageHandlers]) handler(message);
  }

  listenerCount(): number {
    return this.tokenHandlers.size + this.messageHandlers.size;
  }
}
