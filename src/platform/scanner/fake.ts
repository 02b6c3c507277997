// A scanner fed by the test.
import type { ScanOptions, ScanResult, ScannerPort } from './definitions';

/** What the next scan yields: a text, a cancellation, or an error. */
export type ScanAnswer = { text: string } | 'cancel' | Error;

export class FakeScanner implements ScannerPort {
  readonly scans: ScanOptions[] = [];
  /** Answers used in turn; the last one repeats. Default: cancelled. */
  answers: ScanAnswer[] = [];

  async scan(options: ScanOptions = {}): Promise<ScanResult> {
    this.scans.push(options);
    const answer = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? 'cancel';
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return { cancelled: true, text: '' };
    return { cancelled: false, text: answer.text };
  }
}
