// The app's one network-image component: a thin circular spinner while the image loads, a
// fallback icon when it cannot be loaded. Only http: and https: addresses are fetched; anything
// else goes straight to the fallback. No CORS request, so images show from any host; the service
// worker keeps those it can check on disk. A failed image tries again when the browser comes
// back online, and when a new copy of the record it belongs to is drawn (a new snapshot).
import { useCallback, useState } from 'react';
import { useOnlineCount } from './online_count.ts';
import { isWebAddress } from '../utils/web_address.ts';
import { Icon, type IconName } from './icon.tsx';
import { Spinner } from './spinner.tsx';
import styles from './network_image.module.css';

export interface NetworkImageProps {
  /** The web address of the image. */
  readonly src: string;
  /** What the image shows; "" when the text beside it already says it (a decorative image). */
  readonly alt: string;
  /** Width and height of the box, in logical pixels. */
  readonly size: number;
  /** The icon drawn, at the box size, when the image cannot be loaded. */
  readonly fallbackIcon: IconName;
  /** What the image belongs to, such as the tip; a new one retries a failed image. */
  readonly record?: unknown;
}

/** What a failed attempt was made under; a change in either is worth another try. */
interface Failure {
  readonly online: number;
  readonly record: unknown;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * Addresses an image has already loaded from in this run, newest last. The browser holds their
 * images, so a box drawn again for one (a list row scrolled back into view, the same badge on
 * the next card) shows it at once, without a spinner that would be gone a frame later.
 */
const loadedSources = new Set<string>();
const loadedSourcesKept = 500;

function rememberLoaded(src: string): void {
  loadedSources.delete(src);
  loadedSources.add(src);
  if (loadedSources.size > loadedSourcesKept) {
    const oldest = loadedSources.values().next().value;
    if (oldest !== undefined) loadedSources.delete(oldest);
  }
}

function firstStatus(src: string): Status {
  if (loadedSources.has(src)) return 'loaded';
  return isWebAddress(src) ? 'loading' : 'failed';
}

export function NetworkImage(props: NetworkImageProps) {
  // A new address starts afresh (spinner, then image or fallback).
  return <NetworkImageForSource key={props.src} {...props} />;
}

function NetworkImageForSource({ src, alt, size, fallbackIcon, record }: NetworkImageProps) {
  const online = useOnlineCount();
  const [status, setStatus] = useState<Status>(() => firstStatus(src));
  const [failure, setFailure] = useState<Failure | null>(null);
  if (failure && (failure.online !== online || failure.record !== record)) {
    // The fallback replaced the <img>, so the next one is a fresh request.
    setFailure(null);
    setStatus('loading');
  }
  const loaded = useCallback(() => {
    rememberLoaded(src);
    setStatus('loaded');
  }, [src]);
  const fail = useCallback(() => {
    loadedSources.delete(src);
    setStatus('failed');
    setFailure({ online, record });
  }, [src, online, record]);

  // An image already in the memory cache (a row scrolled back into view) may be complete before
  // React attaches its load listener; read its state when the element mounts.
  const imgRef = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img?.complete) return;
      if (img.naturalWidth > 0) loaded();
      else fail();
    },
    [loaded, fail],
  );

  return (
    <span
      className={styles.box}
      style={{ width: size, height: size }}
      data-image-status={status}
      {...(alt === ''
        ? { 'aria-hidden': true } // decorative: its spinner and fallback say nothing either
        : status === 'failed'
          ? { role: 'img', 'aria-label': alt }
          : {})}
    >
      {status === 'failed' ? (
        <Icon name={fallbackIcon} size={size} className={styles.fallback} />
      ) : (
        <>
          <img
            ref={imgRef}
            className={status === 'loaded' ? styles.image : `${styles.image} ${styles.pending}`}
            src={src}
            alt={alt}
            width={size}
            height={size}
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={loaded}
            onError={fail}
          />
          {status === 'loading' && <Spinner />}
        </>
      )}
    </span>
  );
}
