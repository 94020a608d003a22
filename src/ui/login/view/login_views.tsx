/** Building blocks the login pages share: input rows with icon and clear button, the blue button. */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { TextEditingController } from '@/base/text_editing_controller';

export const LOGIN_BLUE = '#3B87F6';

export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

export interface InputRowProps {
  icon?: string;
  controller: TextEditingController;
  hint: string;
  password?: boolean;
  numeric?: boolean;
  maxLength?: number;
  name: string;
  trailing?: ReactNode;
  onSubmit?: () => void;
}

export function InputRow({ icon, controller, hint, password, numeric, maxLength, name, trailing, onSubmit }: InputRowProps) {
  const text = useControllerText(controller);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 52, borderBottom: '1px solid #EEEEEE', gap: 10 }}>
      {icon && <img src={icon} width={20} height={20} alt="" draggable={false} />}
      <input
        name={name}
        aria-label={hint}
        type={password ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : undefined}
        autoComplete={password ? 'current-password' : 'off'}
        maxLength={maxLength}
        value={text}
        placeholder={hint}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmit) {
            e.preventDefault();
            onSubmit();
          }
        }}
        onCopy={password ? (e) => e.preventDefault() : undefined}
        onCut={password ? (e) => e.preventDefault() : undefined}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: 16, padding: '12px 0', background: 'transparent', color: '#141F2B' }}
      />
      {text.length > 0 && (
        <button type="button" aria-label="清除" onClick={() => controller.clear()} style={{ border: 0, background: 'transparent', padding: 4, display: 'flex' }}>
          <img src="images/login/login_clear_text.png" width={20} height={20} alt="" draggable={false} />
        </button>
      )}
      {trailing}
    </div>
  );
}

export function BlueButton({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 44,
        border: 0,
        borderRadius: 6,
        background: LOGIN_BLUE,
        opacity: enabled ? 1 : 0.6,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 17,
      }}
    >
      {text}
    </button>
  );
}

export function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="返回" onClick={onTap} style={{ border: 0, background: 'transparent', padding: 0, width: 30, height: 30 }}>
      <img src="images/login/login_fast_goback.png" width={30} height={30} alt="" draggable={false} />
    </button>
  );
}

/** The page frame of the face and password logins: white, scrollable, the two background pictures. */
export function LoginFrame({ children }: { children: ReactNode }) {
  return (
    <div className="lpt-page-frame" style={{ background: '#FFFFFF', position: 'relative', overflowY: 'auto' }}>
      <img src="images/login/login_bg_top.png" alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }} />
      <img src="images/login/login_bg_bottom.png" alt="" draggable={false} style={{ position: 'absolute', bottom: 0, left: 0, width: '100%', pointerEvents: 'none' }} />
      <div style={{ position: 'relative', padding: '12px 28px 24px', display: 'flex', flexDirection: 'column', minHeight: '100%', boxSizing: 'border-box' }}>{children}</div>
    </div>
  );
}

export function LinkText({ text, onTap, icon }: { text: string; onTap: () => void; icon?: string }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 0, background: 'transparent', color: LOGIN_BLUE, fontSize: 15, display: 'inline-flex', alignItems: 'center', gap: 4, padding: 4 }}>
      {icon && <img src={icon} width={18} height={18} alt="" draggable={false} />}
      {text}
    </button>
  );
}

/** "version - env For platform" at the foot of the login pages. */
export function versionLine(version: string, env: string, platform: string, iphoneSuffix = ''): string {
  return `${version} - ${env} For ${platform === 'android' ? 'Android' : 'iPhone' + iphoneSuffix}`;
}
