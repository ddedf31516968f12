/** A file made in memory and handed to the user: the share sheet on the phone, a download on the web. */
export interface SharedFile {
  /** A plain file name, no directory (see `assertPlainFileName`). */
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface FileSharePort {
  /**
   * Resolves once the system has taken the file (the share sheet closed, the download started).
   * Closing the sheet without sharing is not an error.
   */
  share(file: SharedFile): Promise<void>;
}

/** Refuses a name that could leave the directory it is written to. */
export function assertPlainFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name)) {
    throw new Error(`"${name}" is not a file name that can be shared`);
  }
}
