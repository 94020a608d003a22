/**
 * The buttons that the task-page bars and the business-function sheet are made of: an icon
 * above its label. A button keeps the icon and label it was first built with (the bars are
 * rebuilt often and must not flicker), but a tap always runs the handler of the latest build,
 * so it never acts on a case or claim row of an earlier build.
 */
import { useRef, useState } from 'react';
import { ScreenUtil } from '../base/screen_util';
import { Palette } from '../base/widget/palette';

export interface FunctionItemProps {
  /** asset path of the icon */
  icon: string;
  /** text under the icon */
  label: string;
  onTap: () => void;
}

export interface BottomItemProps extends FunctionItemProps {
  /** colour of the label; absent: the default text colour */
  labelColor?: string;
}

function useTapThroughLatest(onTap: () => void): () => void {
  const latest = useRef(onTap);
  latest.current = onTap;
  return () => latest.current();
}

/** A bottom-bar button: the 60 × 60 icon over its 12 pt label, centred; bars give each an equal width. */
export function BottomItem(props: BottomItemProps) {
  const [first] = useState(() => ({ icon: props.icon, label: props.label, labelColor: props.labelColor }));
  const tap = useTapThroughLatest(props.onTap);
  const side = ScreenUtil.w(60);
  return (
    <div
      role="button"
      onClick={tap}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', userSelect: 'none' }}
    >
      <img src={first.icon} alt="" draggable={false} style={{ width: side, height: side }} />
      <span style={{ fontSize: 12, color: first.labelColor ?? Palette.darkText, margin: '2px 0' }}>{first.label}</span>
    </div>
  );
}

/** A top-bar button: the icon over its label; it keeps its first icon and label like `BottomItem`. */
export function TopFunctionItem(props: FunctionItemProps) {
  const [first] = useState(() => ({ icon: props.icon, label: props.label }));
  const tap = useTapThroughLatest(props.onTap);
  const side = ScreenUtil.w(48);
  return (
    <div
      role="button"
      onClick={tap}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', userSelect: 'none' }}
    >
      <img src={first.icon} alt="" draggable={false} style={{ width: side, height: side }} />
      <span style={{ fontSize: 12, color: Palette.darkText, marginTop: 4 }}>{first.label}</span>
    </div>
  );
}
