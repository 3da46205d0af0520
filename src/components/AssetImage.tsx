import { useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A packaged picture that gives way to a stand-in when it cannot be loaded (an asset that
 * this build does not carry), so a screen never shows a broken-image mark.
 */
export function AssetImage({
  src,
  alt,
  fallback,
  style,
}: {
  src: string;
  alt: string;
  fallback: ReactNode;
  style?: CSSProperties;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) return <>{fallback}</>;
  return <img src={src} alt={alt} style={style} onError={() => setFailedSrc(src)} />;
}
