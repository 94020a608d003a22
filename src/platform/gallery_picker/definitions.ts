/** A multi-image gallery picker with a maximum count and its own titles. */
export interface PickedImage {
  name: string;
  readBytes(): Promise<Uint8Array>;
}

export interface GalleryPickOptions {
  maxImages: number;
  /** the picker's action-bar title */
  title: string;
  /** the album-list title */
  allPhotosTitle: string;
  /** shown when more than `maxImages` are chosen */
  limitMessage: string;
  enableCamera: boolean;
  /** a native picker's action-bar colour, e.g. "#abcdef" */
  actionBarColor?: string;
  /** a native picker's stroke colour of the selection circles */
  selectCircleStrokeColor?: string;
  /** the iOS picker's take-photo icon name */
  iosTakePhotoIcon?: string;
}

export interface GalleryPicker {
  /** The chosen images in the order picked; null when cancelled or failed. */
  pickImages(opts: GalleryPickOptions): Promise<PickedImage[] | null>;
}
