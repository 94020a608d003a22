/** "险别查询" / "标的物查询": the paged pick list of the policy's kinds or of the subjects under a kind. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import type { PageTicket } from '@/base/widget/paged_list_state';
import { RefreshList } from '@/base/widget/refresh_list';
import { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { NonCarLossDTO, NonCarRiskInfo, type NonCarRiskReqDTO } from './service/dto/non_car_dto';
import { NonCarService } from './service/non_car_service';
import { readAccepted } from '@/http/answer';
import { DictItemRow } from '@/ui/common/dict_item_row';

export class NonCarRiskQueryPage extends BaseWidget {
  constructor(
    readonly riskReqDTO: NonCarRiskReqDTO,
    readonly lossFlag?: string | null,
  ) {
    super();
  }

  createState(): _NonCarRiskQueryPageState {
    return new _NonCarRiskQueryPageState();
  }
}

/** The answer's records as pick-list items; a subject keeps its number in `key`. */
export function riskItemsOf(list: unknown[], subject: boolean): TypeItem[] {
  if (subject) {
    return (NonCarLossDTO.fromJsonList(list) ?? [])
      .filter((r): r is NonCarLossDTO => r !== null)
      .map((r) => new TypeItem({ code: r.itemDetailCode ?? undefined, value: r.itemDetailName ?? undefined, key: r.itemDetailNo ?? '' }));
  }
  return (NonCarRiskInfo.fromJsonList(list) ?? [])
    .filter((r): r is NonCarRiskInfo => r !== null)
    .map((r) => new TypeItem({ code: r.kindCode ?? undefined, value: r.kindName ?? undefined, key: '' }));
}

export class _NonCarRiskQueryPageState extends PagedPageState<NonCarRiskQueryPage> {
  override tag = 'NonCarRiskQueryPage';
  items: TypeItem[] = [];
  title = '险别查询';
  dataVersion = 0;

  get subject(): boolean {
    return !TextUtils.isEmpty(this.widget.lossFlag);
  }

  override initState(): void {
    super.initState();
    if (this.subject) this.title = '标的物查询';
    void this.showLoadingDialog();
    this._requestData(this.paging.first());
  }

  _requestData(ticket: PageTicket): void {
    const r = this.widget.riskReqDTO;
    r.pageNo = this.pageNo;
    const call = this.subject ? NonCarService.requestLoss : NonCarService.requestRisk;
    void call(
      r,
      (map) => void this._onAnswer(map, ticket),
      (text) => {
        // the footer shows the failure only when a pull-up was waiting for it
        if (!this.paging.settle(ticket, false)) return;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private async _onAnswer(map: AnswerMap, ticket: PageTicket): Promise<void> {
    // the pull-up's footer ends with the answer, before the pause: what the page then reads does not turn it failed
    if (!this.paging.answered(ticket, { endPull: true })) return;
    void this.dismissLoadingDialog();
    // the page stays asked for until the pause has passed: a pull meanwhile asks nothing
    await delay(100);
    const first = this.paging.firstPage;
    if (!this.paging.isCurrent(ticket)) return;
    const page = readAccepted(map, (d) => {
      if (d === null || d === undefined) {
        ToastUtil.show('response.data null');
        return null;
      }
      const data = d as AnswerMap;
      return { list: Array.isArray(data.list) ? riskItemsOf(data.list as unknown[], this.subject) : [], total: data.total };
    });
    // a refused or unreadable page, or one without data, counts as no page: the page number stays
    if (!this.paging.shown(ticket, page && map) || !page) return;
    const { list, total } = page;
    if (list.length === 0) return ToastUtil.show('未查询到');
    if (first) this.items = [];
    this.paging.advance(typeof total === 'number' ? Math.ceil(total / 10) < this.pageNo + 1 : null);
    this.items.push(...list);
    this.dataVersion++;
    if (this.mounted) this.setState();
  }

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._requestData(ticket);
  };

  private readonly _renderRow = (i: number): ReactNode => {
    const item = this.items[i];
    if (!item) return null;
    return <DictItemRow item={item} onTap={() => this.popView(item)} />;
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar(this.title)}
        <RefreshList
          controller={this.refreshController}
          itemCount={this.items.length}
          itemKey={(i) => `${i}`}
          renderItem={this._renderRow}
          estimatedItemHeight={46}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}
