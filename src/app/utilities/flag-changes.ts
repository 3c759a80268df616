import type { ScriptFlagChange } from '../services/script.service';

/** A record whose allowed flag the user flips. */
export interface FlaggedScript {
  instrumentToken: number;
  allowedByAdmin: boolean;
}

/**
 * The flips of an allowed-instruments list: each flip changes the record's flag, and the token joins the
 * changed ones once (kept in a set beside the list, so thousands of flips need no scans). Never emptied.
 */
export class FlagChanges {
  /** The changed tokens in the order they were first flipped. */
  readonly tokens: number[] = [];
  private readonly seen = new Set<number>();

  flip(script: FlaggedScript): void {
    script.allowedByAdmin = !script.allowedByAdmin;
    const token = script.instrumentToken;
    if (this.seen.has(token)) return;
    this.seen.add(token);
    this.tokens.push(token);
  }

  /** Flips every record whose flag is `from`, in one pass; the number flipped. */
  flipAll(scripts: readonly FlaggedScript[], from: boolean): number {
    let flipped = 0;
    for (const script of scripts) {
      if ((script.allowedByAdmin === true) !== from) continue;
      this.flip(script);
      flipped++;
    }
    return flipped;
  }

  /** One change per changed record of the list, in the list's order, with its current flag. */
  changesIn(list: readonly FlaggedScript[]): ScriptFlagChange[] {
    const changes: ScriptFlagChange[] = [];
    for (const script of list) {
      if (this.seen.has(script.instrumentToken)) changes.push({ instrumentToken: script.instrumentToken, allowedByAdmin: script.allowedByAdmin });
    }
    return changes;
  }
}
