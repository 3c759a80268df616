/*
 * Stands in for the app's pause and resume events: code under test registers handlers, and a test
 * fires them synchronously.
 */
import { AppLifecycle } from '../services/app-lifecycle';

/** Pause and resume on demand; counts the handlers still listening. */
export class FakeAppLifecycle implements AppLifecycle {
  /**
   * Being a set, it holds a handler registered twice only once.
   */
  private readonly pauses = new Set<() => void>();
  private readonly resumes = new Set<() => void>();

  onPause(handler: () => void): () => void {
    this.pauses.add(handler);
    return () => this.pauses.delete(handler);
  }

  onResume(handler: () => void): () => void {
    this.resumes.add(handler);
    return () => this.resumes.delete(handler);
  }

  pause(): void {
    // Iterates over a copy, so handlers may unsubscribe while running.
    for (const handler of [...this.pauses]) handler();
  }

  resume(): void {
    for (const handler of [...this.resumes]) handler();
  }

  listening(): number {
    return this.pauses.size + this.resumes.size;
  }
}
