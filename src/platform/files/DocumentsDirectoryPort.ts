/** The app's own documents directory: files there stay until the app removes them. */
export interface DocumentsDirectoryPort {
  /**
   * Copies the file at `sourceUri` into the directory as `name` (inside its sub-directory
   * `directory` when one is given, created when missing), overwriting a file of that name, and
   * returns the copy's path.
   */
  copyInto(sourceUri: string, name: string, directory?: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Removes the file at `path`; a file that is already gone is not an error. */
  delete(path: string): Promise<void>;
  /**
   * The file's name when `path` lies directly in this directory (or directly in its sub-directory
   * `directory`); null for any other path.
   */
  nameInside(path: string, directory?: string): string | null;
}

/** The name after `directory` when `path` is a file directly inside it, else null. */
export function childName(directory: string, path: string): string | null {
  const base = directory.endsWith('/') ? directory : `${directory}/`;
  if (!path.startsWith(base)) return null;
  const rest = path.slice(base.length);
  if (rest === '' || rest === '.' || rest === '..' || /[/\\]/.test(rest)) return null;
  return rest;
}
