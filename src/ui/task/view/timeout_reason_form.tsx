/** The survey sheet of the overdue-task gate: scene and pending reason of the first overdue task. */
function Row({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div role="button" className="lpt-reason-row" onClick={onTap} style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 15px', borderBottom: '1px solid #EEEEEE', fontSize: 15, cursor: 'pointer' }}>
      <span style={{ width: '40%', color: '#333333' }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: '#666666' }}>{value}</span>
      <img src="images/eval_icon_go.png" alt="" style={{ width: 12, height: 12, marginLeft: 6 }} />
    </div>
  );
}

export function TimeoutReasonForm(props: { count: number; sceneName: string; reasonName: string; onScene: () => void; onReason: () => void; onSure: () => void }) {
  return (
    <div className="lpt-timeout-form" style={{ background: '#FFFFFF', paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, padding: 14 }}>提示</div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ padding: '14px 15px', fontSize: 15, color: '#333333' }}>{'您有' + props.count + '条查勘任务已超时,请录入超时原因。'}</div>
      <div style={{ height: 10, background: '#F2F3F7' }} />
      <Row label="任务场景" value={props.sceneName} onTap={props.onScene} />
      <Row label="未决原因" value={props.reasonName} onTap={props.onReason} />
      <button type="button" className="lpt-timeout-sure" onClick={props.onSure} style={{ width: '100%', height: 46, border: 0, background: '#3B87F6', color: '#FFFFFF', fontSize: 16, marginTop: 20 }}>
        确定
      </button>
    </div>
  );
}
