/**
 * The buttons that the task-page bars and the business-function sheet are made of: an icon
 * above its label. A button keeps the icon and label it was first built with (the bars are
 * rebuilt often and must not flicker), but a tap always runs the handler of the latest build,
 * so it never acts on a case or claim row of an earlier build.
 */
// @compileAhead: a tap runs this at once, so its chunk is compiled as it loads (scripts/compile_ahead.ts)
import { useRef, useState } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { Palette } from '@/base/widget/palette';
import './task_bars.css';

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

/** The icon as a background picture: a bar builds a dozen of them on the way to a page's first frame, and a picture element costs several times as much to create, load and lay out. */
export function BarIcon({ src, side }: { src: string; side: number }) {
  return <span className="lpt-bar-icon" style={{ width: side, height: side, backgroundImage: `url("${src}")` }} />;
}

/** A bottom-bar button: the 60 × 60 icon over its 12 pt label, centred; bars give each an equal width. */
export function BottomItem(props: BottomItemProps) {
  const [first] = useState(() => ({ icon: props.icon, label: props.label, labelColor: props.labelColor }));
  const tap = useTapThroughLatest(props.onTap);
  return (
    <div role="button" className="lpt-bar-item lpt-bar-bottom" onClick={tap}>
      <BarIcon src={first.icon} side={ScreenUtil.w(60)} />
      <span className="lpt-bar-label" style={{ color: first.labelColor ?? Palette.darkText }}>
        {first.label}
      </span>
    </div>
  );
}

/** A top-bar button: the icon over its label; it keeps its first icon and label like `BottomItem`. */
export function TopFunctionItem(props: FunctionItemProps) {
  const [first] = useState(() => ({ icon: props.icon, label: props.label }));
  const tap = useTapThroughLatest(props.onTap);
  return (
    <div role="button" className="lpt-bar-item lpt-bar-top" onClick={tap}>
      <BarIcon src={first.icon} side={ScreenUtil.w(48)} />
      <span className="lpt-bar-label">{first.label}</span>
    </div>
  );
}
