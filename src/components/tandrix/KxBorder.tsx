import { type ReactNode, useEffect, useState } from 'react';
import { ringColors } from '../../game/borderColors';
import type { KxBorderStatus } from '../../game/tandrixGame';
import { colorToCss } from '../../models/colorText';

/** Width of each of the five rings, logical pixels. */
const RING_WIDTH = 2;
const CYCLE_MS = 1000;

/** The animation's time t (0 up to 1), running only while the rings cycle. */
function useCycle(running: boolean): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    const started = performance.now();
    const tick = () => {
      setT(((performance.now() - started) % CYCLE_MS) / CYCLE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return t;
}

/** Five nested rings around the map that tell the last guess's outcome. */
export function KxBorder({ status, children }: { status: KxBorderStatus; children: ReactNode }) {
  const t = useCycle(status === 'correct');
  const colors = ringColors(status, t);
  return colors.reduceRight<ReactNode>(
    (inner, color, k) => (
      <div
        data-testid={k === 0 ? 'tandrix-border' : undefined}
        data-status={k === 0 ? status : undefined}
        style={{
          border: `${RING_WIDTH}px solid ${colorToCss(color)}`,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          minHeight: 0,
        }}
      >
        {inner}
      </div>
    ),
    children,
  );
}
