/**
 * The application's file store: the documents folder (photos, upload packages, signatures,
 * recognition copies) and the temporary folder (downloaded pictures, picked files).
 *
 * Paths are absolute inside the store: a root ("/documents" or "/temporary") followed by
 * plain names separated by "/", e.g. "/documents/App/Images/a.jpg". They stay the same across
 * installations and platforms; each implementation maps them to its own storage. Build paths
 * from outside input (report numbers, image names) with `childPath`, which accepts plain names only.
 */

export type FileRoot = 'documents' | 'temporary';

export interface FileEntry {
  name: string;
  path: string;
  type: 'file' | 'directory';
  /** bytes; 0 for a directory */
  size: number;
}

export interface FileStore {
  /** "/documents": the application's documents directory */
  documentsDirectory(): string;
  /** "/temporary": the application's temporary directory (the platform may clear it) */
  temporaryDirectory(): string;
  /**
   * Writes the whole file, replacing an existing one, creating missing parent folders. The
   * data goes under a temporary name first and is then renamed (or is one atomic put), so a
   * killed write leaves either the old file or the new one, never half a file. Text is UTF-8.
   */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** the whole file; rejects with code "NOT_FOUND" when it does not exist */
  read(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** size and type, or null when nothing is there */
  stat(path: string): Promise<FileEntry | null>;
  /** removes a file, or a folder with its contents; nothing there is not an error */
  remove(path: string): Promise<void>;
  /** moves a file or folder; an existing file at `to` is replaced */
  rename(from: string, to: string): Promise<void>;
  /** the entries directly inside a folder, by name; rejects with "NOT_FOUND" when it does not exist */
  list(dir: string): Promise<FileEntry[]>;
  /** creates the folder and its missing parents; an existing folder is fine */
  mkdir(path: string): Promise<void>;
  /**
   * An address an <img> can show the file from. In the browser it is an object URL: hand it
   * back to `releaseDisplayUrl` when the picture is no longer shown.
   */
  displayUrl(path: string): Promise<string>;
  releaseDisplayUrl(url: string): void;
  /**
   * The platform's own address of the file (a "file://" URI on devices), for native plugins
   * that read or write files themselves. Only stores backed by real files have it.
   */
  nativeUri?(path: string): Promise<string>;
}

export type FileStoreErrorCode = 'NOT_FOUND' | 'BAD_PATH' | 'NOT_A_FILE' | 'NOT_A_DIRECTORY' | 'IO';

export class FileStoreError extends Error {
  constructor(
    readonly code: FileStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/** Folders of the documents directory that the app uses. */
export const IMAGES_DIR = '/documents/App/Images';
export const ZIP_DIR = '/documents/App/Zip';
export const SIGN_DIR = '/documents/sign';
export const OCR_DIR = '/documents/ocr';

/** Login pictures (face captures, login selfies): biometric data, kept only for one attempt. */
export const FACE_DIR = '/temporary/face';
export const SELFIE_DIR = '/temporary/selfie';
