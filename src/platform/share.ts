/**
 * How a share ended: `shared`, the share sheet took the text; `dismissed`, the user closed the
 * sheet; `copied`, there was no share sheet and the text went to the clipboard instead;
 * `unavailable`, neither a share sheet nor the clipboard would take it.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The system share sheet, with the clipboard standing in where there is none. */
export interface ShareSheet {
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}
