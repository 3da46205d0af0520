/*
 * Keeps the pressed look apart from the action: pointer events only switch a flag that styles the
 * button, while `onPressed` hangs on the click, which the keyboard can trigger too.
 */
import { useState } from 'react';
import { TVCD_FONT_FAMILY } from './tandrixFont';

const FACE = '#47e18d';
const SHADOW = '#106537';

/** The game's chunky button: it sinks while pressed and acts only on a completed tap. */
export function KXPixelButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const [isPressed, setPressed] = useState(false);
  // The shadow loses 2 pixels of offset while the face moves down by 2, so the shadow stays put
  // and only the face seems to sink.
  const shadow = isPressed ? `0 2px 1px ${SHADOW}` : `0 4px 3px ${SHADOW}`;
  return (
    <button
      type="button"
      data-pressed={isPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPressed}
      style={{
        background: FACE,
        border: 'none',
        borderRadius: 12,
        boxShadow: shadow,
        transform: isPressed ? 'translateY(2px)' : 'none',
        transition: 'box-shadow 100ms, transform 100ms',
        color: '#000',
        fontFamily: TVCD_FONT_FAMILY,
        fontSize: 18,
        padding: '8px 16px',
        margin: '8px auto',
        cursor: 'pointer',
        display: 'block',
      }}
    >
      {text}
    </button>
  );
}
