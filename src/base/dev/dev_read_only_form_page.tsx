/**
 * Development builds only: a read-only form more than two screens tall under the kit's cover,
 * built like the task forms (the rows and the cover inside one scrolling, positioned body), for
 * the browser test that taps and types on its last row. Either of the kit's two covers can be asked for.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base_widget';
import { TextEditingController } from '../text_editing_controller';
import { BaseStyleWidget } from '../widget/base_style_widget';
import { TextFieldWidget } from '../widget/text_field_widget';
import { TextWidget } from '../widget/text_widget';

const ROWS = 30;

export class DevReadOnlyFormPage extends BaseWidget {
  constructor(readonly cover: 'layer' | 'query' = 'layer') {
    super();
  }

  createState(): BaseWidgetState<DevReadOnlyFormPage> {
    return new _DevReadOnlyFormPageState();
  }
}

class _DevReadOnlyFormPageState extends BaseWidgetState<DevReadOnlyFormPage> {
  readonly rows = Array.from({ length: ROWS }, (_, i) => new TextEditingController(`第${i + 1}行`));
  readonly last = new TextEditingController('');
  taps = 0;

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('只读表单')}
        <div className="lpt-read-only-form" style={{ flex: 1, overflowY: 'auto', position: 'relative', background: '#FFFFFF' }}>
          {this.rows.map((c, i) => (
            <div key={i}>{TextFieldWidget.basicRequiredItemEditLayout(`项目${i + 1}`, c)}</div>
          ))}
          {TextWidget.basicRequiredItemTextClickLayout('末行选择', `点过${this.taps}次`, () => this.setState(() => this.taps++))}
          {TextFieldWidget.basicRequiredItemEditLayout('末行输入', this.last)}
          {this.widget.cover === 'query' ? BaseStyleWidget.queryLayerView(true) : BaseStyleWidget.layerView(true)}
        </div>
        <div data-testid="read-only-state" style={{ padding: 10, fontSize: 13 }}>
          点击{this.taps}次
        </div>
      </div>
    );
  }
}
