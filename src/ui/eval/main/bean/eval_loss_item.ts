/** A display row of the evaluation's loss list; never sent. */
export interface EvalLossItem {
  /** "1" replacement part, "2" labour, paint or outer repair, "3" auxiliary material */
  lossType: string | null;
  lossTypeName: string | null;
  itemName: string | null;
  amount: number | null;
  /** "1" when a photo is bound to an item of this name */
  bindFlag: string | null;
  recycleFlag: string | null;
  resurveyFlag: string | null;
}

export function evalLossItem(fields: Partial<EvalLossItem>): EvalLossItem {
  return { lossType: null, lossTypeName: null, itemName: null, amount: null, bindFlag: null, recycleFlag: null, resurveyFlag: null, ...fields };
}
