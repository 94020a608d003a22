/** Picking documents and videos from the device's files (PDF invoices, repair videos). */
export interface PickedFile {
  /** the file's own name, with its extension */
  name: string;
  /** where the device keeps it; null where the platform gives no path (the browser) */
  path: string | null;
  /** bytes, where the platform tells it without reading the file */
  size?: number;
  readBytes(): Promise<Uint8Array>;
  /** the file as a Blob that is read on demand (not held in memory), where the platform gives one */
  blob?(): Promise<Blob>;
}

export interface FilePickOptions {
  /** accepted name endings without the dot, compared as given ("pdf", "PDF"); empty = any */
  extensions?: string[];
  /** accepted media types ("video/*", "application/pdf"); empty = any */
  types?: string[];
  /** several files at once (default one) */
  multiple?: boolean;
}

export interface FilePicker {
  /** The chosen files in the order picked; null when the user cancelled or the picker failed. */
  pickFiles(opts?: FilePickOptions): Promise<PickedFile[] | null>;
}

const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
};

/** The media types that stand for the given extensions on pickers that filter by type only. */
export function mediaTypesOf(opts: FilePickOptions): string[] {
  const out = new Set(opts.types ?? []);
  for (const ext of opts.extensions ?? []) {
    const t = MEDIA_TYPES[ext.toLowerCase()];
    if (t) out.add(t);
  }
  return [...out];
}

/** Whether a picked name passes the extension list (any name when the list is empty). */
export function extensionAccepted(name: string, opts: FilePickOptions): boolean {
  const exts = opts.extensions ?? [];
  if (exts.length === 0) return true;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  return exts.includes(name.slice(dot + 1));
}
