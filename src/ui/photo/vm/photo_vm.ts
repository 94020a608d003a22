import * as ai from './photo_ai';
import * as camera from './photo_camera';
import * as catalog from './photo_catalog';
import * as groups from './photo_groups';
import * as home from './home_property_catalog';
import * as pack from './photo_package';
import * as store from './photo_store';
import { nowDateText } from './photo_time';

/**
 * The photo layer: catalogues, the camera hand-over, storing and re-filing photos, photo
 * groups and upload packages. Static operations only; nothing is kept between calls.
 */
export class PhotoVm {
  private constructor() {}

  // catalogue
  static createCatalog = catalog.createCatalog;
  static createSubCatalog = catalog.createSubCatalog;
  static createPhotoCatalog = catalog.createPhotoCatalog;
  static createCameraCatalog = catalog.createCameraCatalog;
  static createPhotoListTheKey = catalog.createPhotoListTheKey;
  static createCatalogHomeProperty = home.createCatalogHomeProperty;
  static createSubCatalogHomeProperty = home.createSubCatalogHomeProperty;
  static createSecondCatalogHomeProperty = home.createSecondCatalogHomeProperty;
  static createSecondSubCatalogHomeProperty = home.createSecondSubCatalogHomeProperty;

  // camera
  static takePhoto = camera.takePhoto;
  static _takePhoto = camera._takePhoto;
  static getPhotoPaths = camera.getPhotoPaths;
  static createPathList = camera.createPathList;

  // storing
  static saveImage = store.saveImage;
  static savePhoto = store.savePhoto;
  static saveImageForLib = store.saveImageForLib;
  static rotateimages = store.rotateimages;
  static storeEditedPhotos = store.storeEditedPhotos;
  static fileEdited = store.fileEdited;
  static getNowDate = (): string => nowDateText();

  // classification and recognition
  static aiClassifyInfoNetWork = ai.aiClassifyInfoNetWork;
  static ocrDocumentsNetWork = ai.ocrDocumentsNetWork;
  static ocrDifferentiateType = ai.ocrDifferentiateType;
  static modifyPhotoByAI = ai.modifyPhotoByAI;
  static menuTypeToOcrType = ai.menuTypeToOcrType;
  static _ocrRequest = ai.ocrRequest;

  // groups
  static createPictureAllPoModel = groups.createPictureAllPoModel;
  static createPictureNetPoModel = groups.createPictureNetPoModel;
  static createPictureAllPoModelHomeProperty = groups.createPictureAllPoModelHomeProperty;
  static createPictureSubPoModelHomeProperty = groups.createPictureSubPoModelHomeProperty;
  static createPictureNetPoModelHomeProperty = groups.createPictureNetPoModelHomeProperty;

  // upload package
  static createInformation = pack.createInformation;
  static writeJSON = pack.writeJSON;
  static createDirectory = pack.createDirectory;
  static changeUploadImage = pack.changeUploadImage;
}
