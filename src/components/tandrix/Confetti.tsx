/*
 * Plays a short particle burst on a canvas each time the `shots` notifier fires; the notified
 * value itself is not read. A burst builds its particles once, then an animation loop moves and
 * redraws them until the duration is over. The frame handle is shared by all bursts of one effect
 * run, so a new burst or the cleanup can stop the running loop.
 */
import { useEffect, useRef } from 'react';
import type { ValueListenable } from '../../utils/valueNotifier';
import { KX_COLORS } from '../../game/borderColors';
import { colorToCss } from '../../models/colorText';

const DURATION_MS = 2000;
const PARTICLES = 50;
const GRAVITY = 0.2;
const DRAG = 0.05;
// Up and to the right, in radians as the burst is aimed.
const DIRECTION = -Math.PI / 4;

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  color: string;
  spin: number;
}

/** One burst of paper pieces from the centre of its box, over whatever lies around it. */
export function Confetti({ shots }: { shots: ValueListenable<number> }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let frame = 0;
    const play = () => {
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      const width = (canvas.width = canvas.clientWidth);
      const height = (canvas.height = canvas.clientHeight);
      const particles: Particle[] = Array.from({ length: PARTICLES }, (_, i) => {
        const force = 5 + Math.random() * 15;
        // Canvas y grows downwards, so a negative angle points up. The spread is 0.6 radians to
        // either side, roughly -79 to -11 degrees.
        const angle = DIRECTION + (Math.random() - 0.5) * 1.2;
        const size = Math.random();
        return {
          x: width / 2,
          y: height / 2,
          vx: Math.cos(angle) * force,
          vy: Math.sin(angle) * force,
          w: 20 + size * 10,
          h: 10 + size * 5,
          color: colorToCss(KX_COLORS[i % KX_COLORS.length]),
          spin: Math.random() * Math.PI,
        };
      });
      const started = performance.now();
      // Without this, two loops would run on the same canvas, each wiping what the other drew.
      cancelAnimationFrame(frame);
      const tick = () => {
        // Clearing comes before the time check, so the last tick leaves the canvas empty.
        ctx.clearRect(0, 0, width, height);
        if (performance.now() - started > DURATION_MS) return;
        for (const p of particles) {
          p.vx *= 1 - DRAG;
          // Drag and gravity balance at 4 pixels per frame (4 * 0.95 + 0.2 = 4), the fall speed
          // the pieces tend towards.
          p.vy = p.vy * (1 - DRAG) + GRAVITY;
          p.x += p.vx;
          p.y += p.vy;
          p.spin += 0.1;
          ctx.save();
          ctx.translate(p.x, p.y);
          ctx.rotate(p.spin);
          ctx.fillStyle = p.color;
          ctx.fillRect(-p.w / 2, -p.h / 2, p.w, p.h);
          ctx.restore();
        }
        frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    };
    shots.addListener(play);
    return () => {
      shots.removeListener(play);
      cancelAnimationFrame(frame);
    };
  }, [shots]);

  return (
    <canvas
      ref={canvasRef}
      style={{
        position: 'absolute',
        left: 0,
        top: '-50vh',
        width: '100%',
        height: '100vh',
        pointerEvents: 'none',
      }}
    />
  );
}
