import { useEffect, useState } from 'react';

import { tr } from '../../../translations/tr';
import { CircularLoadingIndicator } from '../../components/CircularLoadingIndicator';
import { VRText } from '../../components/VRText';

/** A QR code as a square of `size` modules, drawn by one SVG path. */
export interface QrShape {
  readonly size: number;
  readonly path: string;
}

export type QrMaker = (text: string) => Promise<QrShape>;

/** lean-qr, fetched the first time a code is shown: nobody else pays for it. */
export const leanQr: QrMaker = async (text) => {
  const [{ generate }, { toSvgPath }] = await Promise.all([
    import('lean-qr'),
    import('lean-qr/extras/svg'),
  ]);
  const code = generate(text);
  return { size: code.size, path: toSvgPath(code) };
};

// The quiet zone around the code that scanners need, in modules.
const QUIET = 4;

export interface CodecardQrCodeProps {
  /** The text the code holds: the codecard's address. */
  readonly text: string;
  /** Makes the code (tests); lean-qr by default. */
  readonly makeQr?: QrMaker;
}

/**
 * The codecard's address as a QR code for a guest to scan from this screen: dark modules on
 * white in either theme, since scanners expect that.
 */
export function CodecardQrCode({ text, makeQr = leanQr }: CodecardQrCodeProps) {
  const [shape, setShape] = useState<QrShape | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    makeQr(text).then(
      (made) => {
        if (live) setShape(made);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [text, makeQr]);

  if (failed) {
    return (
      <div className="vr-codecard-qr vr-codecard-qr--failed" data-testid="codecard-detail-qr">
        <VRText variant="bodySmall" text={tr('default_error_message')} />
      </div>
    );
  }
  if (shape === null) {
    return (
      <div className="vr-codecard-qr" data-testid="codecard-detail-qr">
        <CircularLoadingIndicator label={tr('a11y_loading_label')} />
      </div>
    );
  }
  const side = shape.size + QUIET * 2;
  return (
    <div className="vr-codecard-qr" data-testid="codecard-detail-qr">
      <svg
        className="vr-codecard-qr__code"
        viewBox={`${-QUIET} ${-QUIET} ${side} ${side}`}
        role="img"
        aria-label={tr('codecard_detail_page_qr_label')}
        data-testid="codecard-detail-qr-code"
        shapeRendering="crispEdges"
      >
        <rect x={-QUIET} y={-QUIET} width={side} height={side} fill="#FFFFFF" />
        <path d={shape.path} fill="#000000" />
      </svg>
    </div>
  );
}
