import type { ReactNode } from 'react';

export function PlaceholderView({ appBar, title }: { appBar: ReactNode; title: string }) {
  return (
    <div className="lpt-page-frame">
      {appBar}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 16 }}>
        {title}：功能建设中
      </div>
    </div>
  );
}
