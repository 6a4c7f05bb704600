export interface Mail {
  id: number;
  to: string;
  subject: string;
  body: string;
  code: string | null;
  link: string | null;
  created_on: string;
}

const KEPT = 200;

/** Mail that a real deployment would send; here it is echoed and kept for the dev endpoint. */
export class Outbox {
  private mails: Mail[] = [];
  private nextId = 1;

  constructor(
    private readonly print: (text: string) => void,
    /** Echo whole mails, codes and links included; otherwise only who was sent what. */
    private readonly showContents: boolean,
  ) {}

  send(mail: Omit<Mail, 'id' | 'created_on'>): void {
    const entry: Mail = { ...mail, id: this.nextId++, created_on: new Date().toISOString() };
    this.mails.unshift(entry);
    this.mails.length = Math.min(this.mails.length, KEPT);
    if (this.showContents) this.print(`\n--- mail to ${entry.to}: ${entry.subject}\n${entry.body}\n---`);
    else
      this.print(
        `--- mail to ${entry.to}: ${entry.subject} (shown only in test mode or with the dev outbox on)`,
      );
  }

  /** Newest first; optionally only the mails to one address (compared without case). */
  list(to?: string): Mail[] {
    if (to === undefined || to === '') return [...this.mails];
    const wanted = to.trim().toLowerCase();
    return this.mails.filter((mail) => mail.to === wanted);
  }

  clear(): void {
    this.mails = [];
  }
}
