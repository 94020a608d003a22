/** A version-10, level-L QR code of a text, black on white; the library loads only with these pages. */
import { useEffect, useState, type ReactNode } from 'react';
import { logDebug } from '@/util/log_util';

const OPTIONS = { version: 10, errorCorrectionLevel: 'L', margin: 1, color: { dark: '#000000', light: '#FFFFFF' } } as const;

/** Whether a version-10 code at level L can hold the text (the library refuses a longer one). */
export async function qrFits(text: string): Promise<boolean> {
  try {
    const { default: QRCode } = await import('qrcode');
    QRCode.create(text, OPTIONS);
    return true;
  } catch (e) {
    logDebug('二维码容量不足: ', e instanceof Error ? e.message : String(e));
    return false;
  }
}

export function QrCodeView({ text, size }: { text: string; size: number }): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void import('qrcode')
      .then(({ default: QRCode }) => QRCode.toDataURL(text, { ...OPTIONS, width: size * 2 }))
      .then(
        (u) => live && setUrl(u),
        (e: unknown) => logDebug('二维码生成失败: ', e instanceof Error ? e.message : String(e)),
      );
    return () => {
      live = false;
    };
  }, [text, size]);
  return (
    <div className="lpt-invoice-qr" style={{ width: size, height: size, background: '#FFFFFF' }}>
      {url ? <img src={url} alt="开票二维码" width={size} height={size} /> : null}
    </div>
  );
}
