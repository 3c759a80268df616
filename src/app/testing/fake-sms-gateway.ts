import { SmsClient, SmsGateway, SmsOutcome } from '../services/sms-gateway';

export interface FakeSms {
  number: string;
  text: string;
  sender: string;
  route: string;
}

/**
 * Records every text sent. By default each send settles at once as 'sent'; with `hold` set, sends wait
 * until `answer()` settles the oldest one.
 */
export class FakeSmsGateway implements SmsGateway {
  readonly sent: FakeSms[] = [];
  readonly clients: Array<{ sender: string; route: string }> = [];
  hold = false;
  outcome: SmsOutcome = 'sent';
  private readonly waiting: Array<(outcome: SmsOutcome) => void> = [];

  client(sender: string, route: string): SmsClient {
    this.clients.push({ sender, route });
    return {
      send: (number, text) => {
        this.sent.push({ number, text, sender, route });
        if (!this.hold) return Promise.resolve(this.outcome);
        return new Promise<SmsOutcome>((resolve) => this.waiting.push(resolve));
      },
    };
  }

  /** Settles the oldest held send. */
  answer(outcome: SmsOutcome = this.outcome): void {
    this.waiting.shift()?.(outcome);
  }

  /** The code of the last text sent: the first run of digits in it. */
  lastCode(): string | null {
    const last = this.sent[this.sent.length - 1];
    return last ? (/\d+/.exec(last.text)?.[0] ?? null) : null;
  }
}
