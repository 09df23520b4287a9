import type { CSSProperties } from 'react';

import { BrandWordmark, WORDMARK_HEIGHT, WORDMARK_WIDTH } from '@/core/components/brand-wordmark';
import { font } from '@/core/theme';

import { pathLength, pulsePoints, SPLASH_LINE, SPLASH_PLAY_MS } from './splash-frame';
import { PulseGradient, SplashGlow } from './splash-parts';

const POINTS = pulsePoints(SPLASH_LINE.width, SPLASH_LINE.height);
const LENGTH = pathLength(POINTS);
const PATH = `M${POINTS.map(([x, y]) => `${x} ${y}`).join(' L')}`;

// In the browser the splash plays as CSS animations (the keyframes `splash-*` in
// public/index.html follow the phases of splash-frame.ts), so its 2.2 seconds cost the start-up
// no script and no render per frame.
const play = (name: string): CSSProperties => ({
  animation: `${name} ${SPLASH_PLAY_MS}ms linear both`,
});

/** The splash frame, played once from when it is drawn (shown at its end when reduced). */
export function SplashArt({ reduced }: { reduced: boolean }) {
  return (
    <div className={reduced ? 'splash-art splash-still' : 'splash-art'} aria-hidden>
      <div className="splash-glow" style={play('splash-glow')}>
        <SplashGlow />
      </div>
      <div className="splash-wordmark" style={play('splash-reveal')}>
        <div className="splash-wordmark-inner">
          <BrandWordmark variant="dark" height={(250 * WORDMARK_HEIGHT) / WORDMARK_WIDTH} />
        </div>
      </div>
      <div className="splash-line" style={play('splash-line')}>
        <svg width={SPLASH_LINE.width} height={SPLASH_LINE.height} overflow="visible">
          <PulseGradient />
          <path
            d={PATH}
            fill="none"
            stroke="url(#splash-pulse)"
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray={`${LENGTH} ${LENGTH}`}
            style={{ ...play('splash-draw'), ['--splash-length' as string]: `${LENGTH}` }}
          />
        </svg>
        <div
          className="splash-tip"
          style={{
            offsetPath: `path('${PATH}')`,
            animation: `splash-tip ${SPLASH_PLAY_MS}ms linear both, splash-tip-show ${SPLASH_PLAY_MS}ms linear both`,
          }}
        />
      </div>
      <div className="splash-tagline" style={play('splash-tagline')}>
        <div className="splash-partner" style={font.semibold}>
          PARTNER
        </div>
        <div className="splash-claim" style={font.regular}>
          Your clinic queue, under control
        </div>
      </div>
    </div>
  );
}
