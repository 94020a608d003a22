/** "人伤查询": the insured persons of the policy, searched by name and paged; "添加" hands back the ticked ones. */
import { useSyncExternalStore, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { TextEditingController } from '../../base/text_editing_controller';
import { PullUpList, RefreshController } from '../../base/widget/refresh_list';
import { BaseStyleWidget } from '../../base/widget/base_style_widget';
import type { AnswerMap } from '../../http/response';
import { ToastUtil } from '../../util/common/toast_util';
import { TextUtils } from '../../util/text_utils';
import { errorText, parseOrToast } from '../task/vm/answer';
import { NonCarInjuryDTO, type NonCarRiskReqDTO } from './service/dto/non_car_dto';
import { NonCarService } from './service/non_car_service';
import { loadMore } from './vm/load_more';
import { unfocus } from '../../base/unfocus';

export class NonCarInjuryQueryPage extends BaseWidget {
  constructor(readonly riskReqDTO: NonCarRiskReqDTO) {
    super();
  }

  createState(): _NonCarInjuryQueryPageState {
    return new _NonCarInjuryQueryPageState();
  }
}

function SearchBox({ controller, onSubmit }: { controller: TextEditingController; onSubmit: () => void }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <input
      className="lpt-noncar-person-search"
      value={text}
      placeholder="请输入姓名"
      enterKeyHint="search"
      onChange={(e) => (controller.text = e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmit();
      }}
      style={{ width: '100%', boxSizing: 'border-box', border: '1px solid #E5E5E5', borderRadius: 16, padding: '6px 12px', fontSize: 14, outline: 'none' }}
    />
  );
}

export class _NonCarInjuryQueryPageState extends BaseWidgetState<NonCarInjuryQueryPage> {
  override tag = 'NonCarInjuryQueryPage';
  persons: NonCarInjuryDTO[] = [];
  pageNo = 1;
  isLastPage = false;
  selectAll = false;
  readonly searchController = new TextEditingController();
  readonly refreshController = new RefreshController();
  dataVersion = 0;
  private _generation = 0;
  private _pending = false;

  override initState(): void {
    super.initState();
    void this.showLoadingDialog();
    this._requestInjury();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  _requestInjury(): void {
    const r = this.widget.riskReqDTO;
    r.pageNo = this.pageNo;
    r.personCName = this.searchController.text;
    const gen = ++this._generation;
    this._pending = true;
    void NonCarService.requestInjury(
      r,
      (map) => this._onAnswer(map, gen),
      (text) => {
        if (!this._settled(gen)) return;
        ToastUtil.show(text);
      },
    );
  }

  /** false for the answer of a replaced search or after the page was left */
  private _settled(gen: number): boolean {
    if (gen !== this._generation) return false;
    void this.dismissLoadingDialog();
    this._pending = false;
    if (!this.mounted) return false;
    this.refreshController.loadComplete();
    return true;
  }

  private _onAnswer(map: AnswerMap, gen: number): void {
    if (!this._settled(gen)) return;
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    if (res.data === null || res.data === undefined) return ToastUtil.show('未查询到人伤信息 data null');
    try {
      const data = res.data as AnswerMap;
      const list = NonCarInjuryDTO.fromJsonList(data.list as unknown[] | null | undefined) ?? [];
      if (list.length === 0) return ToastUtil.show('未查询到人伤信息');
      this.pageNo++;
      const total = data.total;
      if (typeof total === 'number') this.isLastPage = Math.ceil(total / 10) < this.pageNo;
      this.setState(() => {
        this.persons.push(...list.filter((p): p is NonCarInjuryDTO => p !== null));
        this.dataVersion++;
      });
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  search = (): void => {
    unfocus();
    this.setState(() => {
      this.persons = [];
      this.dataVersion++;
    });
    this.pageNo = 1;
    void this.showLoadingDialog();
    this._requestInjury();
  };

  onLoading = (): void => loadMore(this.refreshController, this.isLastPage, this._pending, () => this._requestInjury());

  tick(p: NonCarInjuryDTO, v: boolean): void {
    this.setState(() => {
      p.isChecked = v;
      if (!v) this.selectAll = false;
      this.dataVersion++;
    });
  }

  tickAll(v: boolean): void {
    this.setState(() => {
      this.selectAll = v;
      for (const p of this.persons) p.isChecked = v;
      this.dataVersion++;
    });
  }

  _addInjuryInfo = (): void => {
    for (const p of this.persons) p.isChecked ??= false;
    const ticked = this.persons.filter((p) => p.isChecked === true);
    if (ticked.length === 0) return ToastUtil.show('请先选择人伤信息');
    this.popView(ticked);
  };

  private readonly _renderRow = (i: number): ReactNode => {
    const p = this.persons[i];
    if (!p) return null;
    return (
      <label className="lpt-noncar-person" style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '10px 12px', borderBottom: '1px solid #F2F2F2', fontSize: 14 }}>
        <input type="checkbox" checked={p.isChecked === true} onChange={(e) => this.tick(p, e.target.checked)} style={{ marginRight: 10 }} />
        <span style={{ flex: 1 }}>{TextUtils.defaultValue(p.personCName)}</span>
        <span style={{ flex: 2, color: '#666666' }}>{TextUtils.defaultValue(p.identifyNoA)}</span>
        <span style={{ flex: 2, color: '#999999' }}>{TextUtils.defaultValue(p.projectName)}</span>
      </label>
    );
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('人伤查询')}
        <div style={{ padding: '8px 12px', background: '#FFFFFF' }}>
          <SearchBox controller={this.searchController} onSubmit={this.search} />
        </div>
        <PullUpList
          controller={this.refreshController}
          itemCount={this.persons.length}
          itemKey={(i) => `${i}`}
          renderItem={this._renderRow}
          estimatedItemHeight={44}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
        <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '0 0 0 12px' }}>
          <label className="lpt-noncar-select-all" style={{ display: 'flex', alignItems: 'center', fontSize: 14, marginRight: 12 }}>
            <input type="checkbox" checked={this.selectAll} onChange={(e) => this.tickAll(e.target.checked)} style={{ marginRight: 6 }} />
            全选
          </label>
          <div style={{ flex: 1 }}>{BaseStyleWidget.baseBottomBar('添加', this._addInjuryInfo)}</div>
        </div>
      </div>
    );
  }
}
