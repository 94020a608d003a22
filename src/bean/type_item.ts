/** The one element of every pick list (bottom sheets, list dialogs, radio and check-box rows). */
export class TypeItem {
  key: string;
  value: string | undefined;
  itemCode: string | undefined;
  explain: string;
  parentCode: string;
  feeAttr: string;
  code: string | undefined;
  isChecked: boolean;
  children: TypeItem[] | undefined;

  constructor(init: Partial<TypeItem> = {}) {
    this.key = init.key ?? '';
    this.value = init.value;
    this.itemCode = init.itemCode;
    this.explain = init.explain ?? '';
    this.parentCode = init.parentCode ?? '';
    this.feeAttr = init.feeAttr ?? '';
    this.code = init.code;
    this.isChecked = init.isChecked ?? false;
    this.children = init.children;
  }
}
