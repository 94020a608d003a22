/**
 * The thin line between rows, buttons and bands. It is drawn as a border, never as a box with a
 * background: the browser rounds a thin border up to a whole device pixel wherever it lies, whereas
 * a half-pixel box vanishes at every other position down a list. Kept apart from the style blocks so
 * that the dialogs and sheets of `base/` draw the same line without pulling the blocks in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../screen_util';
import { Palette } from './palette';

export interface HairlineOptions {
  color?: string;
  /** CSS pixels; one device pixel unless given */
  thickness?: number;
  className?: string;
  /** a line standing between two things side by side, as tall as its row */
  vertical?: boolean;
  style?: CSSProperties;
}

export function hairline({ color = Palette.divider, thickness = ScreenUtil.onePx, className = 'lpt-divider', vertical = false, style }: HairlineOptions = {}): ReactNode {
  const line = `${thickness}px solid ${color}`;
  const shape: CSSProperties = vertical ? { width: 0, alignSelf: 'stretch', borderLeft: line } : { height: 0, borderTop: line };
  return <div className={className} style={{ ...shape, flex: 'none', ...style }} />;
}
