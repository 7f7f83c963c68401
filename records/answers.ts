/** What a change answers when it has been made. */
export interface Done {
  success: true;
  /** Shown to the user. */
  message: string;
}
