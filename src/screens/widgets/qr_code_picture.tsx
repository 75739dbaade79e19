import QRCode from "qrcode";
import { useMemo } from "react";

/** A QR code of `text`, drawn as a square `side` across with a quiet zone of two modules. */
export function QrCodePicture({ text, side, label }: { text: string; side: number; label: string }) {
  const path = useMemo(() => {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
    const parts: string[] = [];
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) {
        if (modules.get(y, x)) parts.push(`M${x + 2} ${y + 2}h1v1h-1z`);
      }
    }
    return { d: parts.join(""), size: modules.size + 4 };
  }, [text]);
  return (
    <svg
      width={side}
      height={side}
      viewBox={`0 0 ${path.size} ${path.size}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
      data-testid="qr-code"
    >
      <rect width={path.size} height={path.size} fill="#ffffff" />
      <path d={path.d} fill="#000000" />
    </svg>
  );
}
