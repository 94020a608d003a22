/** One position report for the position-collection service; all fields are texts. */
export class LocationUploadInfo {
  address: string | null = null;
  collectTime: string | null = null;
  latitude: string | null = null;
  loginName: string | null = null;
  longitude: string | null = null;
  mobilephone: string | null = null;
  departmentCode: string | null = null;
  remark: string | null = null;

  constructor(init: Partial<LocationUploadInfo> = {}) {
    Object.assign(this, init);
  }

  /** Every key in order, null for an absent value. */
  toJson(): Record<string, string | null> {
    return {
      address: this.address,
      collectTime: this.collectTime,
      latitude: this.latitude,
      loginName: this.loginName,
      longitude: this.longitude,
      mobilephone: this.mobilephone,
      departmentCode: this.departmentCode,
      remark: this.remark,
    };
  }
}
