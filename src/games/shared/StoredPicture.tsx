import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { assetAddress, isStoredFilePath, mediaSource } from '../../platform/files';

export interface StoredPictureProps {
  /** An asset path, or a stored file's path (begins with "/"). */
  path: string;
  fit?: 'contain' | 'cover';
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  /** Shown instead of the picture when it cannot be loaded (nothing by default). */
  fallback?: ReactNode;
  testId?: string;
}

/** A picture from the app's assets or from the stored files. */
export function StoredPicture({
  path,
  fit = 'contain',
  width = '100%',
  height = '100%',
  style,
  fallback = null,
  testId,
}: StoredPictureProps) {
  const stored = isStoredFilePath(path);
  // A path that is no asset of the app (nor a stored file) shows the fallback, as a missing file does.
  const asset = stored ? undefined : assetAddress(path);
  const [src, setSrc] = useState<string | undefined>(asset);
  const [failed, setFailed] = useState(!stored && asset === undefined);
  useEffect(() => {
    if (!stored) {
      setSrc(asset);
      setFailed(asset === undefined);
      return;
    }
    setFailed(false);
    let live = true;
    setSrc(undefined);
    void mediaSource(path).then((url) => {
      if (!live) return;
      if (url === '') setFailed(true);
      else setSrc(url);
    });
    return () => {
      live = false;
    };
  }, [path, stored, asset]);
  if (failed) return <>{fallback}</>;
  if (src === undefined) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      data-testid={testId}
      data-path={path}
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: fit, display: 'block', ...style }}
    />
  );
}
