/** A text message as the platform would have sent it. */
export interface TextMessage {
  phone: string;
  text: string;
  at: number;
}

const KEPT_MESSAGES = 200;

/**
 * The demo's stand-in for the text-message gateway: messages are kept in memory only (never in
 * the database, which holds just a hash of each code) and handed to a sink, the console by default.
 */
export class Outbox {
  private readonly messages: TextMessage[] = [];

  constructor(private readonly sink: (phone: string, text: string) => void) {}

  send(phone: string, text: string, at: number): void {
    this.messages.push({ phone, text, at });
    if (this.messages.length > KEPT_MESSAGES) this.messages.shift();
    this.sink(phone, text);
  }

  /** Newest first, optionally for one number. */
  list(phone?: string): TextMessage[] {
    const all = phone ? this.messages.filter((m) => m.phone === phone) : this.messages;
    return [...all].reverse();
  }

  /** Forgets a number's messages, as at log-off. */
  forget(phone: string): void {
    for (let i = this.messages.length - 1; i >= 0; i--) if (this.messages[i].phone === phone) this.messages.splice(i, 1);
  }
}

export function printToConsole(phone: string, text: string): void {
  console.log(`[短信发件箱] ${phone}: ${text}`);
}
