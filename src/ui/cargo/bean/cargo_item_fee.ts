/** The open evaluation or property-loss task's default coverage kind and fee type (process-wide). */
export class CargoItemFee {
  private static _instance: CargoItemFee | undefined;

  itemCode: string | undefined;
  itemName: string | undefined;
  feeTypeCode: string | undefined;
  feeTypeName: string | undefined;

  static getInstance(): CargoItemFee {
    return (CargoItemFee._instance ??= new CargoItemFee());
  }

  clear(): void {
    this.itemCode = undefined;
    this.itemName = undefined;
    this.feeTypeCode = undefined;
    this.feeTypeName = undefined;
  }
}
