/** One picture or video as the order pages hold it in memory. */
export class RepairPhotoInfo {
  partId: string | null = null;
  base64Image: string | null = null;
  photoDesc: string | null = null;
  photoUrl: string | null = null;
  videoUrl: string | null = null;
  videoPath: string | null = null;
  /** thumbnail of a video: a displayable address (data URL or object URL) */
  videoImage: string | null = null;
  /** the picture of this visit, displayable (a data URL of `base64Image`) */
  photoImage: string | null = null;
  isChecked: string | null = null;
  idWxDocumentMain: string | null = null;

  constructor(init: Partial<RepairPhotoInfo> = {}) {
    Object.assign(this, init);
  }
}

export const THIS_VISIT = '这是本次上传照片';
