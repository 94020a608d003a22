/** The repair-region rows of the property-loss pages: province, city and county, each picked from a sheet. */
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import type { TypeItem } from '@/bean/type_item';
import { DictInfo } from '@/db/model/common/dict_info';
import { RecordFormatError } from '@/db/record/record';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { CarService } from '@/ui/survey/car/service/car_service';
import { unfocus } from '@/base/unfocus';

/** The region fields of a property-loss head or an outer-repair launch. */
export interface RegionFields {
  provinceCode: string | null;
  provinceName: string | null;
  cityCode: string | null;
  cityName: string | null;
  areaCode: string | null;
  areaName: string | null;
}

export type RegionLevel = 'province' | 'city' | 'area';

/** Writes a pick of one level; a higher level empties the levels below it. */
export function setRegion(r: RegionFields, level: RegionLevel, item: TypeItem): void {
  const code = item.code ?? null;
  const name = item.value ?? null;
  if (level === 'province') Object.assign(r, { provinceCode: code, provinceName: name, cityCode: null, cityName: null, areaCode: null, areaName: null });
  else if (level === 'city') Object.assign(r, { cityCode: code, cityName: name, areaCode: null, areaName: null });
  else Object.assign(r, { areaCode: code, areaName: name });
}

function blur(): void {
  unfocus();
}

/** The sheet of a level: provinces from the code table, cities and counties from the back-end. Answers the sheet shown. */
export async function pickRegion(page: BaseWidgetState<BaseWidget>, r: RegionFields, level: RegionLevel, provinces: TypeItem[], provinceTitle: string, onPicked: () => void): Promise<SheetWidget | undefined> {
  const pick = (items: TypeItem[], title: string): SheetWidget => {
    blur();
    const sheet = new SheetWidget(page.context, items, title, (item) => {
      setRegion(r, level, item);
      onPicked();
    });
    void sheet.show();
    return sheet;
  };
  if (level === 'province') return pick(provinces, provinceTitle);
  const parent = level === 'city' ? r.provinceCode : r.cityCode;
  if (TextUtils.isEmpty(parent)) {
    ToastUtil.show(level === 'city' ? '请先选择维修区域省' : '请先选择维修区域市');
    return undefined;
  }
  const items = await requestCityArea(page, parent);
  if (!items || !page.mounted) return undefined;
  return pick(items, level === 'city' ? '市' : '区/县');
}

/** `_requestCityArea`: the children of a region code, or undefined (and a toast) when there are none. */
export function requestCityArea(page: BaseWidgetState<BaseWidget>, parent: string | null): Promise<TypeItem[] | undefined> {
  void page.showLoadingDialog();
  return new Promise((resolve) => {
    void new CarService().queryCityArea(
      parent,
      null,
      (map) => {
        void page.dismissLoadingDialog();
        void (async () => {
          await delay(100);
          if (!page.mounted) return resolve(undefined);
          let rows: DictInfo[];
          try {
            const res = Response.httpParse(map);
            if (res.code !== 200) {
              ToastUtil.show(res.message);
              return resolve(undefined);
            }
            rows = (DictInfo.fromJsonList(res.data as unknown[] | null | undefined) ?? []).filter((x): x is DictInfo => x !== null);
          } catch (e) {
            // a record reader's text already says what is wrong, its prefix included
            ToastUtil.show(e instanceof RecordFormatError ? e.message : `数据格式错误: ${e instanceof Error ? e.message : String(e)}`);
            return resolve(undefined);
          }
          const items = StaticCode.getTypeItemsByDictInfo(rows);
          if (items.length === 0) ToastUtil.show('未查询到');
          resolve(items.length === 0 ? undefined : items);
        })();
      },
      (text) => {
        void page.dismissLoadingDialog();
        ToastUtil.show(text);
        resolve(undefined);
      },
    ).catch(() => resolve(undefined));
  });
}
