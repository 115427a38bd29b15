/** How a shared text left the phone. */
export type ShareOutcome =
  /** Handed to the share sheet (Android cannot tell a share from a closed sheet). */
  | 'shared'
  /** The person closed the share sheet without choosing anything. */
  | 'dismissed'
  /** No share sheet here (a desktop browser): the text went to the clipboard instead. */
  | 'copied';

/** The system share sheet, for plain text. */
export interface TextShare {
  /** Offers the text to the share sheet; rejects only when it can neither share nor copy. */
  share(message: string): Promise<ShareOutcome>;
}
