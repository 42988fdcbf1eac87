import { type CSSProperties, useEffect, useState } from 'react';
import { assetUrl, isStoredFilePath, mediaSource } from '../../platform/files';

/**
 * The address of a picture that is either an app asset or one of the user's stored files ("/…"); a
 * stored file's address arrives after it was read.
 */
export function usePictureSource(path: string): string | undefined {
  const [src, setSrc] = useState<{ path: string; url: string } | undefined>(() =>
    isStoredFilePath(path) ? undefined : { path, url: assetUrl(path) },
  );
  useEffect(() => {
    if (!isStoredFilePath(path)) {
      setSrc({ path, url: assetUrl(path) });
      return;
    }
    let live = true;
    void mediaSource(path).then((url) => {
      if (live) setSrc({ path, url });
    });
    return () => {
      live = false;
    };
  }, [path]);
  // A stale address of the previous path is never shown for the new one.
  return src?.path === path && src.url !== '' ? src.url : undefined;
}

/** A picture by asset or stored-file path; nothing while a stored file is read or when it is missing. */
export function StoredPicture({
  path,
  width,
  height,
  style,
  className,
}: {
  path: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
  className?: string;
}) {
  const src = usePictureSource(path);
  if (!src)
    return <span style={{ display: 'inline-block', width, height, ...style }} className={className} />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      width={width}
      height={height}
      className={className}
      style={{ objectFit: 'contain', ...style }}
    />
  );
}
