import type { ReactNode } from 'react';

/** The arguments as readable text: a record's own fields, in order. */
export function argsText(args: unknown): string {
  if (args === undefined) return '';
  try {
    return JSON.stringify(args, null, 1) ?? '';
  } catch {
    // Reached when `JSON.stringify` throws, as it does on a cyclic object or a BigInt.
    return String(args);
  }
}

export function PlaceholderView({ appBar, title, args }: { appBar: ReactNode; title: string; args?: unknown }) {
  const text = argsText(args);
  return (
    <div className="lpt-page-frame">
      {appBar}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 16 }}>
        {title}：功能建设中
        {text && (
          <pre className="lpt-placeholder-args" style={{ fontSize: 12, color: '#666666', maxWidth: '90%', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {text}
          </pre>
        )}
      </div>
    </div>
  );
}
