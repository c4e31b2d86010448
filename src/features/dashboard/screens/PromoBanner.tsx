import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { BannerItem } from '../../../shared/models/BannerItem';
import bannerFallbackUrl from '../../../assets/banner.svg';
import { useBanners } from '../data/content';
import './PromoBanner.css';

/** Time between automatic page turns. */
export const ROTATE_MS = 4000;
const TURN_MS = 450;

/**
 * The dashboards' promotional banners: the app's own picture while the list
 * loads and when there is none, one banner alone, or a pager that turns every
 * 4 s with a row of dots. A failed list shows the app's picture, silently.
 */
export function PromoBanner() {
  const { data } = useBanners();
  const banners = data ?? [];
  return (
    <div className="vh-banner">
      {banners.length === 0 ? (
        <img src={bannerFallbackUrl} alt="" className="vh-banner-cover" />
      ) : banners.length === 1 ? (
        <BannerImage banner={banners[0]} />
      ) : (
        <BannerPager banners={banners} />
      )}
    </div>
  );
}

/** A banner's image over the app's own picture, which shows while it loads and when it cannot be loaded. */
function BannerImage({ banner }: { banner: BannerItem }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="vh-banner-image">
      {state !== 'shown' && <img src={bannerFallbackUrl} alt="" data-fallback="" className="vh-banner-cover" />}
      {state !== 'failed' && banner.bannerUrl !== '' && (
        <img
          src={banner.bannerUrl}
          alt=""
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          className="vh-banner-cover"
          style={{ opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

function BannerPager({ banners }: { banners: readonly BannerItem[] }) {
  const count = banners.length;
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; id: number } | null>(null);
  const trackRef = useRef<HTMLDivElement>(null);

  // One timer for the pager's life: a swipe moves the page, and the next tick goes on from there.
  useEffect(() => {
    const timer = window.setInterval(() => setPage((p) => (p + 1) % count), ROTATE_MS);
    return () => window.clearInterval(timer);
  }, [count]);

  const current = Math.min(page, count - 1);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    setDrag(e.clientX - start.current.x);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    setDrag(null);
    const width = trackRef.current?.parentElement?.clientWidth ?? 0;
    const threshold = Math.max(24, width * 0.15);
    if (dx <= -threshold) setPage(Math.min(current + 1, count - 1));
    else if (dx >= threshold) setPage(Math.max(current - 1, 0));
  };

  return (
    <div
      aria-roledescription="carousel"
      className="vh-banner-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        ref={trackRef}
        className="vh-banner-track"
        style={{
          transform: `translateX(calc(${-current * 100}% + ${drag ?? 0}px))`,
          transition: drag === null ? `transform ${TURN_MS}ms ease-in-out` : 'none',
        }}
      >
        {banners.map((banner, i) => (
          <div key={i} role="group" aria-roledescription="slide" aria-label={`${i + 1} of ${count}`} aria-hidden={i !== current} className="vh-banner-slide">
            <BannerImage banner={banner} />
          </div>
        ))}
      </div>
      <Dots count={count} current={current} />
    </div>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div aria-hidden className="vh-banner-dots">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} data-active={i === current ? '' : undefined} className="vh-banner-dot" />
      ))}
    </div>
  );
}
