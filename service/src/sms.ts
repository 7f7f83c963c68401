/** Where one-time codes go. The real network uses an SMS gateway; locally a console line or a recorder. */
export interface SmsSender {
  send(to: string, text: string): void | Promise<void>;
}

interface SentSms {
  to: string;
  text: string;
}

export class ConsoleSms implements SmsSender {
  send(to: string, text: string): void {
    console.log(`[sms] to ${to}: ${text}`);
  }
}

/** Keeps every message in memory so that tests can read the code a user would receive. */
export class RecordingSms implements SmsSender {
  readonly sent: SentSms[] = [];

  send(to: string, text: string): void {
    this.sent.push({ to, text });
  }

  /** The five-digit code of the newest message to a number, if any. */
  lastCodeFor(to: string): string | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) {
      const sms = this.sent[i]!;
      if (sms.to === to) return /\b(\d{5})\b/.exec(sms.text)?.[1];
    }
    return undefined;
  }
}
