/** What the workbench shows: the blue header with counters and the message strip, then the grid. */
import { useEffect, useState, type ReactNode } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { ScreenUtil } from '@/base/screen_util';
import { SourceImage } from '@/base/widget/source_image';
import { CustomNetworkImage } from '@/base/widget/image_sources';
import { Palette } from '@/base/widget/palette';
import type { MessageNoticeInfo } from '@/ui/message/bean/message_notice_info';
import { messageText } from '@/ui/message/message_routes';
import type { _MainWorkBenchState } from './main_work_bench';
import { badgeText, SECTION_TITLES, type Section, type WorkbenchData } from './workbench_grid';

const DEFAULT_PICTURE = 'images/main/main_defaut_img.png';
const STRIP_TURN_MS = 3000;

export function WorkbenchView({ s }: { s: _MainWorkBenchState }) {
  return (
    <div className="lpt-page-frame lpt-workbench" style={{ background: '#F5F6F8' }}>
      <div className="lpt-page-body">
        <PullToRefresh onRefresh={s.onRefresh} pullingText="下拉刷新" canReleaseText="松开开始刷新" refreshingText="刷新中..." completeText="刷新成功">
          <Header s={s} />
          {(['M', 'I', 'N'] as Section[]).map((sec) => (
            <GridSection key={sec} title={SECTION_TITLES[sec]} entries={s.sections[sec]} onTap={(e, i) => s._itemOnClick(e, i)} />
          ))}
          <div style={{ height: 20 }} />
        </PullToRefresh>
      </div>
    </div>
  );
}

function picture(url: string): ReactNode {
  let source: CustomNetworkImage | undefined;
  if (url) {
    try {
      source = new CustomNetworkImage(url);
    } catch {
      source = undefined;
    }
  }
  const size = ScreenUtil.w(110);
  const style = { borderRadius: '50%', overflow: 'hidden' } as const;
  return source ? (
    <SourceImage source={source} placeholder={DEFAULT_PICTURE} width={size} height={size} fit="cover" style={style} />
  ) : (
    <img src={DEFAULT_PICTURE} width={size} height={size} alt="" style={style} />
  );
}

function Header({ s }: { s: _MainWorkBenchState }) {
  const dot = s.unReadResponse?.unReadMessageFlag === 1;
  const counters: [string, string][] =
    s.source === 3
      ? [
          [s.notFinishTaskNumber, '未完任务'],
          [s.finishedTaskNumber, '已完任务'],
        ]
      : [
          [s.notFinishCaseNumber, '未完案件'],
          [s.finishedCaseNumber, '已完案件'],
          [s.notFinishTaskNumber, '未完任务'],
          [s.finishedTaskNumber, '已完任务'],
        ];
  return (
    <div style={{ background: Palette.theme, color: '#FFFFFF', paddingTop: 'calc(env(safe-area-inset-top) + 14px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <div role="button" className="lpt-workbench-user" onClick={s.openUserInfo} style={{ display: 'flex', alignItems: 'center', flex: 1, cursor: 'pointer' }}>
          {picture(s.userImageUrl)}
          <div style={{ marginLeft: 12 }}>
            <div style={{ fontWeight: 700, fontSize: 18 }}>{s.userName}</div>
            <div style={{ display: 'inline-block', marginTop: 4, border: '1px solid rgba(255,255,255,0.7)', borderRadius: 4, padding: '0 6px', fontSize: 12 }}>{s.userCode}</div>
          </div>
        </div>
        <div role="button" aria-label="消息中心" className="lpt-workbench-msg" onClick={s.openMessageCenter} style={{ position: 'relative', cursor: 'pointer', padding: 4 }}>
          <img src="images/main/main_head_msg.png" width={24} height={24} alt="" />
          {dot && <span className="lpt-red-dot" style={{ position: 'absolute', top: 2, right: 2, width: 8, height: 8, borderRadius: 4, background: '#FF3B30' }} />}
        </div>
      </div>
      <div className="lpt-workbench-counters" style={{ display: 'flex', padding: '18px 0 14px' }}>
        {counters.map(([n, label]) => (
          <div key={label} style={{ flex: 1, textAlign: 'center' }}>
            <div style={{ fontSize: 24, fontWeight: 700 }}>{n}</div>
            <div style={{ fontSize: 13, opacity: 0.9, marginTop: 2 }}>{label}</div>
          </div>
        ))}
      </div>
      <div style={{ background: '#FFFFFF', display: 'flex', alignItems: 'center', height: 40, padding: '0 12px', color: Palette.darkText, borderRadius: '10px 10px 0 0' }}>
        <img src="images/main/main_notice.png" width={18} height={18} alt="" />
        <MessageStrip messages={s.messageList} onTap={(m) => s.onMessageTap(m)} />
      </div>
    </div>
  );
}

/** One message at a time, sliding on to the next every 3 s and starting over after the last. */
function MessageStrip({ messages, onTap }: { messages: MessageNoticeInfo[]; onTap: (m: MessageNoticeInfo) => void }) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    setIndex(0);
    if (messages.length < 2) return;
    const t = setInterval(() => setIndex((i) => (i + 1) % messages.length), STRIP_TURN_MS);
    return () => clearInterval(t);
  }, [messages]);
  const height = 40;
  return (
    <div className="lpt-message-strip" style={{ flex: 1, height, overflow: 'hidden', marginLeft: 8 }}>
      <div style={{ transform: `translateX(-${index * 100}%)`, transition: 'transform 400ms ease', display: 'flex', height }}>
        {messages.map((m, i) => (
          <div
            key={i}
            role="button"
            className="lpt-strip-item"
            aria-hidden={i !== index || undefined}
            onClick={() => onTap(m)}
            style={{ flex: '0 0 100%', lineHeight: `${height}px`, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}
          >
            {messageText(m)}
          </div>
        ))}
      </div>
    </div>
  );
}

function GridSection({ title, entries, onTap }: { title: string; entries: WorkbenchData[]; onTap: (e: WorkbenchData, i: number) => void }) {
  if (entries.length === 0) return null;
  return (
    <div className="lpt-grid-section" style={{ background: '#FFFFFF', margin: '10px 0 0', padding: '12px 8px' }}>
      <div style={{ fontWeight: 700, fontSize: 16, color: Palette.darkText, padding: '0 8px 8px' }}>{title}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 6 }}>
        {entries.map((e, i) => (
          <GridCell key={`${e.code}:${i}`} entry={e} onTap={() => onTap(e, i)} />
        ))}
      </div>
    </div>
  );
}

function GridCell({ entry, onTap }: { entry: WorkbenchData; onTap: () => void }) {
  const badge = badgeText(entry.noticeNum);
  return (
    // a cell a little taller than wide
    <div
      role="button"
      className="lpt-grid-cell"
      data-code={entry.code}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', aspectRatio: '9 / 10', boxSizing: 'border-box', padding: '8px 0 10px', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: 40, height: 40 }}>
        <img src={entry.image} width={40} height={40} alt="" />
        {badge && (
          <span className="lpt-grid-badge" style={{ position: 'absolute', top: -6, left: 28, minWidth: 16, height: 16, padding: '0 4px', borderRadius: 8, background: '#FF3B30', color: '#FFFFFF', fontSize: 11, lineHeight: '16px', textAlign: 'center', boxSizing: 'border-box' }}>
            {badge}
          </span>
        )}
      </div>
      <div style={{ marginTop: 6, fontSize: 13, color: Palette.darkText }}>{entry.name}</div>
    </div>
  );
}
