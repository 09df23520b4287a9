import {
  Circle,
  Defs,
  LinearGradient,
  RadialGradient,
  Stop,
  Svg,
} from '@/core/components/svg-shapes';

import { SPLASH_GOLD as GOLD } from './splash-frame';

/** The gold glow behind the wordmark: a disc of 220 fading out from its centre. */
export function SplashGlow() {
  return (
    <Svg width={220} height={220}>
      <Defs>
        <RadialGradient id="splash-glow" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={GOLD} stopOpacity={0.22} />
          <Stop offset="1" stopColor={GOLD} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={110} cy={110} r={110} fill="url(#splash-glow)" />
    </Svg>
  );
}

/** The pulse line's stroke, faint on the left and full gold on the right (`url(#splash-pulse)`). */
export function PulseGradient() {
  return (
    <Defs>
      <LinearGradient id="splash-pulse" x1="0" y1="0" x2="1" y2="0">
        <Stop offset="0" stopColor={GOLD} stopOpacity={0.15} />
        <Stop offset="1" stopColor={GOLD} stopOpacity={1} />
      </LinearGradient>
    </Defs>
  );
}
