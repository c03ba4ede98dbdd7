import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { loadPicture, type Progress } from '../media_path/index.ts';
import { PALETTE } from '../dataLink/palette.ts';
import './cached_image.css';

interface Props {
  src: string;
  alt?: string;
  /** Width over height of the frame before the picture is known, e.g. 5 / 8. */
  aspectRatio?: number;
  /** Filled part and track of the download bar (colour slots 2 and 3 of the scheme). */
  barColor?: string;
  trackColor?: string;
  fit?: 'contain' | 'cover';
  className?: string;
  style?: CSSProperties;
  onLoad?: () => void;
}

/** How often the download bar of a picture on its way is drawn again. */
const PROGRESS_EVERY_MS = 200;

type Phase =
  | { kind: 'waiting' }
  | { kind: 'loading'; progress: Progress }
  | { kind: 'shown'; url: string }
  | { kind: 'failed' };

/** An image that loads only once it scrolls into view, with its progress and failure signs. */
export function CachedImage({
  src,
  alt = '',
  aspectRatio,
  barColor = PALETTE.deepPurple,
  trackColor = PALETTE.light,
  fit = 'contain',
  className,
  style,
  onLoad,
}: Props) {
  const frame = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'waiting' });
  // A kept copy that does not draw is dropped and fetched afresh once; then it shows as failed.
  const [fresh, setFresh] = useState(false);
  const [lastSrc, setLastSrc] = useState(src);
  // A tap on a picture that could not be had tries again (the host may answer by now).
  const [attempt, setAttempt] = useState(0);
  if (lastSrc !== src) {
    setLastSrc(src);
    setFresh(false);
    setAttempt(0);
  }

  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    let shownAt = 0;
    let later: ReturnType<typeof setTimeout> | null = null;
    let latest: Progress = { received: 0, total: null };
    const showProgress = () => {
      later = null;
      shownAt = Date.now();
      if (alive) setPhase({ kind: 'loading', progress: latest });
    };
    // The bar moves a few times a second, not at every piece that arrives: a slow phone's
    // hand stays free for the chant that sounds while the pages come.
    const onProgress = (progress: Progress) => {
      latest = progress;
      if (later !== null) return;
      later = setTimeout(showProgress, Math.max(0, shownAt + PROGRESS_EVERY_MS - Date.now()));
    };
    setPhase({ kind: 'waiting' });
    const start = () => {
      setPhase({ kind: 'loading', progress: latest });
      shownAt = Date.now();
      loadPicture(src, onProgress, fresh)
        .then((picture) => {
          if (later !== null) clearTimeout(later);
          if (!alive) return;
          if (typeof picture === 'string') return setPhase({ kind: 'shown', url: picture });
          objectUrl = URL.createObjectURL(picture);
          setPhase({ kind: 'shown', url: objectUrl });
        })
        .catch(() => {
          if (later !== null) clearTimeout(later);
          if (alive) setPhase({ kind: 'failed' });
        });
    };
    const el = frame.current;
    let observer: IntersectionObserver | null = null;
    if (el && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) {
            observer?.disconnect();
            start();
          }
        },
        { rootMargin: '200px' },
      );
      observer.observe(el);
    } else {
      start();
    }
    return () => {
      alive = false;
      if (later !== null) clearTimeout(later);
      observer?.disconnect();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src, fresh, attempt]);

  const undrawable = () => {
    if (fresh) setPhase({ kind: 'failed' });
    else setFresh(true);
  };

  const frameStyle: CSSProperties = {
    ...(phase.kind !== 'shown' && aspectRatio ? { aspectRatio: String(aspectRatio) } : {}),
    ...style,
  };

  return (
    <div
      ref={frame}
      className={`cached-image ${className ?? ''}`}
      style={frameStyle}
      data-phase={phase.kind}
      onClick={phase.kind === 'failed' ? () => setAttempt((n) => n + 1) : undefined}
    >
      {phase.kind === 'shown' && (
        <img
          src={phase.url}
          alt={alt}
          style={{ objectFit: fit }}
          draggable={false}
          onLoad={onLoad}
          onError={undrawable}
        />
      )}
      {phase.kind === 'loading' && (
        <DownloadBar progress={phase.progress} bar={barColor} track={trackColor} label={alt} />
      )}
      {phase.kind === 'failed' && <WifiOff />}
    </div>
  );
}

function DownloadBar({
  progress,
  bar,
  track,
  label,
}: {
  progress: Progress;
  bar: string;
  track: string;
  label: string;
}) {
  const fraction = progress.total ? Math.min(1, progress.received / progress.total) : null;
  return (
    <div
      className={`cached-image-bar${fraction === null ? ' indeterminate' : ''}`}
      role="progressbar"
      // Named for the picture that is coming, or plainly as the app's other English signs are.
      aria-label={label || 'Loading'}
      lang={label ? undefined : 'en'}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
      style={{ background: track }}
    >
      <div style={{ background: bar, transform: fraction === null ? undefined : `scaleX(${fraction})` }} />
    </div>
  );
}

/** The crossed-out Wi-Fi sign: the picture could not be had. */
export function WifiOff({ size = 48 }: { size?: number }) {
  return (
    <svg
      className="wifi-off"
      data-testid="wifi-off"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label="No connection"
      lang="en"
    >
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0M3 3l18 18"
      />
      <circle cx="12" cy="19" r="1.5" fill="currentColor" />
    </svg>
  );
}
