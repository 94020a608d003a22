import type { PhotoInfo } from '@/db/model/survey/photo_info';

/** The names photos of a case bear; a photo without a name stays absent, so it never holds the empty name. */
export type PhotoNames = (string | null)[];

export const namesInUse = (rows: PhotoInfo[]): PhotoNames => rows.map((r) => r.imageDescribe ?? null);
