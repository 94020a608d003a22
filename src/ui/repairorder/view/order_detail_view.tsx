/** What "订单详情" shows: the order rows, one block per part, the scores and the buttons. */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { SourceImage } from '@/base/widget/source_image';
import { TextUtils } from '@/util/text_utils';
import { _formatNum, shortestText } from '../service/repair_format';
import { tileList, type RepairPartsItem, type TileName } from '../service/repair_parts_list';
import { networkImage } from './media_support';
import type { _RepairOrderDetaileState } from './order_repair_detaile';

const GREY_BAR = <div style={{ height: 10, background: '#F2F3F7' }} />;
const PLACEHOLDER = 'images/photo/photo_place_holder.png';
const ADD = 'images/photo/photo_add.png';
const SOLD = ['0200', '0300', '0500', '0600', '0700', '0800', '0900'];

export interface MessageRow {
  label: string;
  value: string | null;
  phone?: string | null;
}

/** The order rows that show, in order; a row without a value (or "null") is left out, but the price always shows. */
export function orderMessageRows(s: _RepairOrderDetaileState): MessageRow[] {
  const h = s.header;
  const st = s.orderState;
  const rows: MessageRow[] = [
    { label: '订单号', value: h.orderNo },
    { label: '报案号', value: h.registNo },
    { label: '下单时间', value: h.orderTime },
    { label: h.repairTypeName === '1' ? '车牌号' : '物损名称', value: h.plateNo },
    { label: '外修类型', value: h.repairTypeName },
    { label: '修理厂', value: h.aiRepairFactoryName, phone: h.aiCompanyPhone },
    { label: '外修厂', value: h.rfiRepairFactoryName, phone: h.rfiRepairFactoryPhone },
    { label: '取件联系人', value: h.repairContact, phone: h.repairContact },
    { label: '开标时间', value: h.theWinningDate },
  ];
  if (st === '0100') {
    rows.push({ label: '外修厂', value: h.biRepairFactoryName });
    rows.push({ label: '报价金额', value: h.biQuotationTotalAmount === null ? null : shortestText(h.biQuotationTotalAmount) });
  }
  const shown = rows.filter((r) => !TextUtils.isEmpty(r.value) && r.value !== 'null');
  if (st !== '0100' && st !== '0300') shown.push({ label: '中标价格', value: _formatNum(st === '0800' ? h.sumAcceptance : h.biWinningTotalAmount) });
  return shown;
}

export interface Tile {
  name: TileName | 'visit' | 'add';
  count: string | null;
  url: string | null;
  image: string | null;
}

/** The photo tiles of a part, in order. */
export function partTiles(s: _RepairOrderDetaileState, part: RepairPartsItem): Tile[] {
  const st = s.orderState;
  const out: Tile[] = [];
  const v = (part.repairVideo ?? []).length;
  // states null: the tile shows in every state, also one outside the order-state table
  const stored = (name: TileName, prefix: string, states: string[] | null, extra = 0) => {
    const list = tileList(part, name);
    const n = list.length + extra;
    if ((states && !states.includes(st)) || n < 1) return;
    out.push({ name, count: `${prefix} ${n}`, url: list.length > 0 ? (list[list.length - 1]?.url ?? null) : null, image: null });
  };
  stored('外修照片', '修', null, v);
  stored('取件照片', '取', SOLD);
  stored('已修复照片', '已修', SOLD);
  stored('还件照片', '还', SOLD);
  stored('补充损失', '补充', ['0200']);
  if (st === '0100' || st === '0400') {
    const visit = s.visitPhotos(part);
    if (visit.length > 0) out.push({ name: 'visit', count: null, url: null, image: visit[0]!.photoImage });
    out.push({ name: 'add', count: null, url: null, image: null });
  }
  return out;
}

function tileView(s: _RepairOrderDetaileState, part: RepairPartsItem, t: Tile, i: number): ReactNode {
  const side = 'calc((100vw - 50px) / 4)';
  const onTap = () => {
    if (t.name === 'add') s.addTile(part);
    else if (t.name === 'visit') s.thisTimePhotoView(part);
    else void s.storedTile(part, t.name);
  };
  const cls = t.name === 'add' ? 'lpt-repair-add' : t.name === 'visit' ? 'lpt-repair-visit' : 'lpt-repair-tile';
  return (
    <div key={i} className={cls} data-tile={t.name} role="button" onClick={onTap} style={{ width: side, height: side, marginLeft: 10, marginTop: 10, position: 'relative', background: '#F3F4F8', overflow: 'hidden' }}>
      {t.name === 'visit' ? (
        <img src={t.image ?? PLACEHOLDER} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : t.url ? (
        <SourceImage source={networkImage(t.url)} placeholder={PLACEHOLDER} width="100%" height="100%" />
      ) : (
        <img src={ADD} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
      {t.count && (
        <span className="lpt-repair-count" style={{ position: 'absolute', right: 4, bottom: 2, color: '#FFFFFF', fontSize: 12, textShadow: '0 0 2px #000' }}>
          {t.count}
        </span>
      )}
    </div>
  );
}

function statusRow(label: string, value: string, onTap: () => void, cls: string): ReactNode {
  return (
    <div key={label} className={cls} role="button" onClick={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' }}>
        <span style={{ color: '#999999', flex: 1 }}>{label}</span>
        <span style={{ color: '#000000', marginRight: 8 }}>{value}</span>
        {BaseStyleWidget.rightView()}
      </div>
      {BaseStyleWidget.dividerLine()}
    </div>
  );
}

function partBlock(s: _RepairOrderDetaileState, part: RepairPartsItem, i: number): ReactNode {
  s.repairStateDescribeString(part);
  const st = s.orderState;
  const opinions = Array.isArray(part.wxRemarkVoList) && part.wxRemarkVoList.length > 0;
  const explain = st === '0100' || st === '0400' ? '补充说明' : st === '0700' ? '验收说明' : null;
  return (
    <div key={`${part.partId ?? ''}#${i}`} className="lpt-repair-part" style={{ background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 40, padding: '0 15px', gap: 6 }}>
        <img src="images/icon_basic_info.png" alt="" style={{ width: 20, height: 20 }} />
        <span className="lpt-repair-part-name" style={{ maxWidth: ScreenUtil.w(240), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {part.accessoriesChildName ?? ''}
        </span>
        {opinions && (
          <span
            role="button"
            className="lpt-repair-opinions"
            onClick={() => s.opinionsTap(part)}
            style={{ flex: 'none', width: ScreenUtil.w(150), height: ScreenUtil.h(30), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', border: '1px solid #3B87F6', background: '#FFFFFF', color: '#3B87F6', fontSize: 12, borderRadius: 4 }}
          >
            沟通意见
          </span>
        )}
        <span style={{ flex: 1 }} />
        {!['0100', '0300', '0400'].includes(st) && <span style={{ fontSize: 13 }}>中标价: {_formatNum(part.bdTheWinningAmount)}</span>}
        {st === '0100' && <span style={{ fontSize: 13 }}>报价：{part.bdQuotationAmount === null ? '' : shortestText(part.bdQuotationAmount)}</span>}
      </div>
      {BaseStyleWidget.dividerLine()}
      <div style={{ display: 'flex', flexWrap: 'wrap', paddingBottom: 10 }}>{partTiles(s, part).map((t, k) => tileView(s, part, t, k))}</div>
      {['0700', '0800', '0900'].includes(st) && statusRow('修复状态', part.repairStateString ?? '', () => undefined, 'lpt-repair-repair-state')}
      {['0700', '0800', '0900'].includes(st) && part.repairState !== '03' && statusRow('验收结果', part.acceptanceStateString ?? '', () => s.acceptanceTap(part), 'lpt-repair-acceptance')}
      {explain && (
        <div role="button" className="lpt-repair-explain" onClick={() => s.remarksTap(part, explain)} style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' }}>
          <span style={{ color: '#999999' }}>{explain}</span>
          <span style={{ width: 'calc(100vw - 100px)', marginLeft: 'auto', textAlign: 'right', color: '#999999', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {TextUtils.isEmpty(part.contenString) ? '请输入' : part.contenString}
          </span>
        </div>
      )}
      {GREY_BAR}
    </div>
  );
}

export function scoreText(score: number | null, chosen: Record<string, string>): string {
  return score !== null && score !== undefined && !Number.isNaN(score) ? `${score}分` : (chosen.value ?? '');
}

const button = (text: string, onTap: () => void, cls: string): ReactNode => (
  <div role="button" className={cls} onClick={onTap} style={{ flex: 1, height: 44, lineHeight: '44px', textAlign: 'center', background: '#3B87F6', color: '#FFFFFF', fontWeight: 'bold' }}>
    {text}
  </div>
);

export function buildDetailView(s: _RepairOrderDetaileState): ReactNode {
  const st = s.orderState;
  const sureText = st === '0100' || st === '0400' ? '更新资料' : '确定';
  return (
    <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
      {s.baseAppBar('订单详情')}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 10 }} />
        <div style={{ background: '#FFFFFF' }}>
          {orderMessageRows(s).map((r, i) => (
            <div key={i} className="lpt-repair-message">
              <div style={{ display: 'flex', alignItems: 'center', minHeight: 44, padding: '0 15px' }}>
                <span style={{ color: '#999999', flex: 1 }}>{r.label}</span>
                <span style={{ maxWidth: 'calc(100vw - 140px)', textAlign: 'right', wordBreak: 'break-all' }}>{r.value}</span>
                {!TextUtils.isEmpty(r.phone) && (
                  <img src="images/survey/icon_phone.png" alt="电话" role="button" className="lpt-repair-phone" onClick={() => void s._launchPhone(r.phone!)} style={{ width: 20, height: 20, marginLeft: 6 }} />
                )}
              </div>
              {BaseStyleWidget.dividerLine()}
            </div>
          ))}
        </div>
        {GREY_BAR}
        {s.parts.map((p, i) => partBlock(s, p, i))}
        {(st === '0800' || st === '0900') && (
          <div style={{ background: '#FFFFFF' }}>
            {statusRow('修复质量评分', scoreText(s.header.repairQualityScore, s.quality), () => s.scoreTap('修复质量评分'), 'lpt-repair-score')}
            {statusRow('修复时效评分', scoreText(s.header.repairEfficiencyScore, s.efficiency), () => s.scoreTap('修复时效评分'), 'lpt-repair-score')}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: 1 }}>
        {button(sureText, s.sureButton, 'lpt-repair-sure')}
        {st === '0100' && (s.header.bidOpeningFlag === 'Y' ? button('提前验件', s.inspectionNoticeBtn, 'lpt-repair-notice') : <div style={{ flex: 1 }} />)}
      </div>
    </div>
  );
}
