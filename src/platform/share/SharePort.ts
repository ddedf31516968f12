/**
 * How a share ended: handed to another app, put on the clipboard instead (the web build without a
 * share sheet), or dismissed by the user.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet for a plain text. */
export interface SharePort {
  /** Offers `text` to other apps; rejects when the text could neither be shared nor copied. */
  shareText(text: string): Promise<ShareOutcome>;
}
