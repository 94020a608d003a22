/** The acceptance and score sheets, the remarks page and the opinions page of one order's parts. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { characterCount, firstCharacters, LengthLimitingTextInputFormatter } from '@/base/widget/input_formatters';
import { TextUtils } from '@/util/text_utils';
import type { RepairPartsItem } from '../service/repair_parts_list';
import { unfocus } from '@/base/unfocus';

export type ChoiceEntry = Record<string, string>;

function choiceList(title: string, entries: ChoiceEntry[], onTap: (e: ChoiceEntry) => void, className: string): ReactNode {
  return (
    <div className={className} style={{ background: '#FFFFFF', maxHeight: '60vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 16, lineHeight: '44px' }}>{title}</div>
      <div style={{ overflowY: 'auto' }}>
        {entries.map((e) => (
          <div key={e.code} role="button" className="lpt-repair-choice" onClick={() => onTap(e)}>
            <div style={{ height: 50, lineHeight: '50px', textAlign: 'center', fontSize: 15 }}>{e.value}</div>
            {BaseStyleWidget.dividerLine()}
          </div>
        ))}
      </div>
    </div>
  );
}

export class RepairStateChoiceView {
  readonly entries: ChoiceEntry[] = [
    { code: '01', value: '已修复' },
    { code: '02', value: '未修复' },
  ];
  constructor(readonly callback: (e: ChoiceEntry) => void) {}
  tap(e: ChoiceEntry): void {
    this.callback(e);
  }
  build(): ReactNode {
    return choiceList('验收状态', this.entries, (e) => this.tap(e), 'lpt-repair-state-sheet');
  }
}

export class RepairEvaluateChoiceView {
  readonly entries: ChoiceEntry[] = Array.from({ length: 10 }, (_, i) => ({ code: String(i + 1), value: `${i + 1}分` }));
  constructor(
    readonly title: string,
    readonly callback: (e: ChoiceEntry) => void,
  ) {}
  tap(e: ChoiceEntry): void {
    e.title = this.title;
    this.callback(e);
  }
  build(): ReactNode {
    return choiceList(this.title, this.entries, (e) => this.tap(e), 'lpt-repair-score-sheet');
  }
}

export const REMARK_LIMIT = 400;
const REMARK_FORMATTERS = [new LengthLimitingTextInputFormatter(REMARK_LIMIT)];

export class RepairRemarksView extends BaseWidget {
  constructor(
    readonly title: string,
    readonly part: RepairPartsItem,
    readonly callback: (result: { idWxOrderAccessoriesInfo: string | null; content: string }) => void,
  ) {
    super();
  }
  createState(): _RepairRemarksViewState {
    return new _RepairRemarksViewState();
  }
}

export class _RepairRemarksViewState extends BaseWidgetState<RepairRemarksView> {
  override tag = 'RepairRemarksView';
  readonly controller = new TextEditingController();

  override initState(): void {
    super.initState();
    this.controller.text = this.widget.part.contenString ?? '';
  }

  setText(text: string): void {
    this.setState(() => (this.controller.text = firstCharacters(text, REMARK_LIMIT)));
  }

  _getButtonState(): string {
    return (this.controller.text ?? '') !== '' ? '#3B87F6' : 'rgba(59,135,246,0.6)';
  }

  _finishAction(): void {
    const text = TextUtils.isEmpty(this.controller.text) ? '' : this.controller.text;
    this.widget.part.contenString = text;
    this.widget.callback({ idWxOrderAccessoriesInfo: this.widget.part.idWxOrderAccessoriesInfo, content: text });
  }

  override build(): ReactNode {
    const t = this.controller.text;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar(this.widget.title)}
        <div style={{ padding: 15 }}>
          <div className="lpt-repair-remark">
            {/* grows with its text (no line limit); of a paste the formatter takes only what fits the limit.
                The keyboard's action key reads done and only ends the input (a key Enter or a soft
                keyboard's line break alike): no line break, nothing saved */}
            <EditField
              controller={this.controller}
              keyboardType="text"
              maxLines={null}
              textAlign="left"
              fontSize={15}
              hint={`请输入${this.widget.title}`}
              enterKeyHint="done"
              formatters={REMARK_FORMATTERS}
              onChange={() => this.setState()}
            />
          </div>
          <div style={{ textAlign: 'right', color: '#999999', fontSize: 12 }}>
            {characterCount(t)}/{REMARK_LIMIT}
          </div>
          <div
            role="button"
            className="lpt-repair-remark-ok"
            onClick={() => {
              unfocus();
              this._finishAction();
            }}
            style={{ marginTop: 20, height: 44, lineHeight: '44px', borderRadius: 4, textAlign: 'center', color: '#FFFFFF', fontWeight: 'bold', background: this._getButtonState() }}
          >
            确定
          </div>
        </div>
      </div>
    );
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export function ConnectOpinionsItem({ entry }: { entry: Record<string, unknown> }): ReactNode {
  return (
    <div className="lpt-repair-opinion" style={{ margin: 15 }}>
      <div style={{ textAlign: 'right', color: '#000000' }}>{textOf(entry.commitName)}</div>
      <div style={{ background: 'rgba(59,135,246,0.6)', borderRadius: 8, padding: 10, marginTop: 6 }}>
        <div style={{ color: '#333333', textAlign: 'left', wordSpacing: 2 }}>{textOf(entry.remark)}</div>
        <div style={{ color: '#666666', fontSize: 12, textAlign: 'right', marginTop: 4 }}>{textOf(entry.createTime)}</div>
      </div>
    </div>
  );
}

export class ConnectOpinionsView extends BaseWidget {
  constructor(readonly list: unknown[]) {
    super();
  }
  createState(): _ConnectOpinionsViewState {
    return new _ConnectOpinionsViewState();
  }
}

export class _ConnectOpinionsViewState extends BaseWidgetState<ConnectOpinionsView> {
  override tag = 'ConnectOpinionsView';
  _listView(): ReactNode {
    return this.widget.list.map((e, i) => <ConnectOpinionsItem key={i} entry={(e && typeof e === 'object' ? e : {}) as Record<string, unknown>} />);
  }
  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('沟通意见')}
        <div style={{ flex: 1, overflowY: 'auto' }}>{this._listView()}</div>
      </div>
    );
  }
}
