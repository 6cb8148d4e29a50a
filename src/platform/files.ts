/** A text file as the user keeps it. */
export interface TextFile {
  name: string;
  text: string;
}

/** Files the user keeps outside the app, through the platform's own pickers. */
export interface Files {
  /** Hands `file` to the user: a download in the browser, the system share sheet on a phone. */
  save(file: TextFile & { mimeType: string }): Promise<void>;
  /** The file the user chooses, or null when the chooser is closed without one. */
  pick(mimeTypes: readonly string[]): Promise<TextFile | null>;
}
