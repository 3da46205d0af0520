import { type PointerEvent, useRef, useState } from 'react';

/** How far a banner must be dragged (in CSS px) before letting go dismisses it. */
const DISMISS_DISTANCE_PX = 56;
/** A quicker flick dismisses it too (CSS px per millisecond). */
const DISMISS_VELOCITY = 0.5;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
}

/**
 * Lets a banner be swiped away up, down or sideways. Answers the handlers to spread on the
 * banner and its current drag offset; `onDismiss` runs when a swipe is far or fast enough.
 */
export function useSwipeToDismiss(onDismiss: () => void) {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);

  const end = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    const distance = Math.hypot(dx, dy);
    const velocity = distance / Math.max(1, event.timeStamp - d.startTime);
    if (distance > DISMISS_DISTANCE_PX || (distance > 12 && velocity > DISMISS_VELOCITY)) {
      onDismiss();
    } else {
      setOffset({ x: 0, y: 0 });
    }
  };

  return {
    offset,
    dragging,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        // Buttons and switches inside the banner keep their own taps.
        if ((event.target as HTMLElement).closest('button, input, a, label')) return;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          startTime: event.timeStamp,
        };
        setDragging(true);
        event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerMove: (event: PointerEvent) => {
        const d = drag.current;
        if (!d || d.pointerId !== event.pointerId) return;
        setOffset({ x: event.clientX - d.startX, y: event.clientY - d.startY });
      },
      onPointerUp: end,
      onPointerCancel: (event: PointerEvent) => {
        if (drag.current?.pointerId !== event.pointerId) return;
        drag.current = null;
        setDragging(false);
        setOffset({ x: 0, y: 0 });
      },
    },
  };
}
