/** The finger signing pad: strokes are kept in the controller while the panel is closed. */
import { useEffect, useRef, type ReactNode } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { fromBase64 } from '@/platform/file_store/paths';
import { PEN_COLOR, PEN_WIDTH, type SignPadController } from './sign_pad';

/** One even stroke width, whatever the finger's speed; exported on white. */
export const PAD_OPTIONS = {
  penColor: PEN_COLOR,
  minWidth: PEN_WIDTH,
  maxWidth: PEN_WIDTH,
  backgroundColor: 'rgb(255,255,255)',
} as const;

export class PadController implements SignPadController {
  private data: PointGroup[] = [];
  private pad: SignaturePad | null = null;

  attach(canvas: HTMLCanvasElement): () => void {
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignaturePad(canvas, PAD_OPTIONS);
    pad.fromData(this.data);
    pad.addEventListener('endStroke', () => (this.data = pad.toData()));
    this.pad = pad;
    return () => {
      this.data = pad.toData();
      pad.off();
      if (this.pad === pad) this.pad = null;
    };
  }

  isEmpty(): boolean {
    return this.data.length === 0 && (this.pad?.isEmpty() ?? true);
  }

  clear(): void {
    this.data = [];
    this.pad?.clear();
  }

  toPngBytes(): Promise<Uint8Array> {
    if (!this.pad) return Promise.reject(new Error('签名板未打开'));
    const url = this.pad.toDataURL('image/png');
    return Promise.resolve(fromBase64(url.slice(url.indexOf(',') + 1)));
  }
}

export function SignPadView({ controller }: { controller: SignPadController }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!ref.current || !(controller instanceof PadController)) return;
    return controller.attach(ref.current);
  }, [controller]);
  return (
    <canvas
      ref={ref}
      className="lpt-sign-pad"
      style={{ width: '100%', height: '100%', display: 'block', background: '#FFFFFF', touchAction: 'none' }}
    />
  );
}
