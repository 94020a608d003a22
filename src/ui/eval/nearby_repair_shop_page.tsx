/** "附近修理厂": the repair shops near an accident, general shops or 4S shops, optionally of one brand. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import type { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { AMapUtil } from '@/util/amap_util';
import { ToastUtil } from '@/util/common/toast_util';
import { AdjustService } from '@/ui/adjust/service/adjust_service';
import { RepairFactoryInfo } from './main/service/dto/repair_factory_info';
import { unfocus } from '@/base/unfocus';
import { errorText } from '@/http/answer';
import { decimalTextOrEmpty } from '@/util/decimal_text';

export interface NearbyRepairShopArgs {
  damageLongitude?: string | null;
  damageLatitude?: string | null;
  damageProvince?: string | null;
  damageCity?: string | null;
  damageDistrict?: string | null;
}

/** A coordinate read as a decimal number; null when it cannot be read. */
export function coordinateOf(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

export class NearbyRepairShopPage extends BaseWidget {
  constructor(readonly args: NearbyRepairShopArgs) {
    super();
  }

  createState(): _NearbyRepairShopPageState {
    return new _NearbyRepairShopPageState();
  }
}

export class _NearbyRepairShopPageState extends BaseWidgetState<NearbyRepairShopPage> {
  override tag = 'NearbyRepairShopPage';
  vehicleBrandCode = '';
  foursFlag = '0';
  readonly searchController = new TextEditingController();
  repairList: RepairFactoryInfo[] = [];
  private _generation = 0;

  override initState(): void {
    super.initState();
    this.foursFlag = '0';
    this.searchController.addListener(() => {
      if (this.searchController.text === '') this.vehicleBrandCode = '';
    });
    this._searchRepair();
  }

  requestMap(): Record<string, string | null> {
    const a = this.widget.args;
    return {
      provinceName: a.damageProvince ?? null,
      cityName: a.damageCity ?? null,
      areaName: a.damageDistrict ?? null,
      longitude: a.damageLongitude ?? null,
      latitude: a.damageLatitude ?? null,
      vehicleBrandCode: this.vehicleBrandCode,
      foursFlag: this.foursFlag,
    };
  }

  _searchRepair(): Promise<void> {
    const generation = ++this._generation;
    void this.showLoadingDialog();
    return AdjustService.getNearbyRepairShop(
      this.requestMap(),
      (map) => {
        void this.dismissLoadingDialog();
        // a replaced answer is dropped; a page already left still shows the answer's toasts
        if (generation !== this._generation) return;
        this._takeAnswer(map);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _takeAnswer(map: AnswerMap): void {
    if (map.resultCode !== '1') return ToastUtil.show(typeof map.message === 'string' ? map.message : null);
    if (map.results === null || map.results === undefined) return ToastUtil.show('未查询到附近修理厂');
    try {
      const list = (RepairFactoryInfo.fromJsonList(map.results) ?? []).filter((r): r is RepairFactoryInfo => r !== null);
      this.setState(() => (this.repairList = list));
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  async _matchBrandDict(): Promise<void> {
    unfocus();
    const text = this.searchController.text;
    if (text.trim() === '') return this._searchRepair();
    await this.pushNamedView('DictLoadMorePage', {
      title: '品牌',
      type: '2',
      dictType: 'brand_code',
      searchText: text,
      callback: (item: TypeItem) => {
        this.searchController.text = item.value ?? '';
        this.vehicleBrandCode = item.code ?? '';
        void this._searchRepair();
      },
    });
  }

  switchKind(): void {
    this.foursFlag = this.foursFlag === '0' ? '1' : '0';
    unfocus();
    void this._searchRepair();
    this.setState();
  }

  /** Navigation to a shop; a shop without readable coordinates is not sent to 0,0. */
  navigate(shop: RepairFactoryInfo): Promise<boolean> {
    const lon = coordinateOf(shop.longitude);
    const lat = coordinateOf(shop.latitude);
    if (lon === null || lat === null) {
      ToastUtil.show('无法调起高德地图');
      return Promise.resolve(false);
    }
    return AMapUtil.openAmap(lon, lat);
  }

  item(shop: RepairFactoryInfo, i: number): ReactNode {
    return (
      <div key={i} className="lpt-shop-row" style={{ padding: '12px 15px 0', background: '#FFFFFF' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ background: '#3A7CF6', color: '#FFFFFF', fontSize: 11, padding: '1px 6px', borderRadius: 3 }}>{shop.repairFactoryType ?? ''}</span>
          <span style={{ flex: 1 }} />
          <span style={{ color: '#999999', fontSize: 12 }}>{`${decimalTextOrEmpty(shop.distance)}KM`}</span>
        </div>
        <div style={{ fontSize: 16, color: '#141F2B', margin: '6px 0' }}>{shop.repairFactoryName ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', color: '#999999', fontSize: 13, paddingBottom: 10 }}>
          <span>{shop.address ?? ''}</span>
          <img role="button" aria-label="导航" src="images/survey/location_icon.png" alt="导航" width={16} height={16} onClick={() => void this.navigate(shop)} style={{ marginLeft: 6, cursor: 'pointer' }} />
        </div>
        {BaseStyleWidget.dividerLine()}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame lpt-nearby-shops" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('附近修理厂')}
        <div style={{ display: 'flex', alignItems: 'center', margin: 10, padding: '6px 10px', background: '#FFFFFF', borderRadius: 18 }}>
          <span aria-hidden style={{ marginRight: 6, color: '#999999' }}>🔍</span>
          <form
            style={{ flex: 1 }}
            onSubmit={(e) => {
              e.preventDefault();
              void this._matchBrandDict();
            }}
          >
            <EditField controller={this.searchController} maxLines={1} hint="输入推修品牌" enterKeyHint="search" ariaLabel="输入推修品牌" style={{ width: '100%' }} />
          </form>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.repairList.length > 0 ? (
            this.repairList.map((s, i) => this.item(s, i))
          ) : (
            <div className="lpt-nearby-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', color: '#999999' }}>
              <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
              暂无数据
            </div>
          )}
        </div>
        {BaseStyleWidget.baseBottomBar(this.foursFlag === '0' ? '查看附近4S店' : '查看附近综修厂', () => this.switchKind())}
      </div>
    );
  }
}
