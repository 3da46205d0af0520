/**
 * The size an element is laid out at, in CSS pixels, before any transform. A pushed screen
 * zooms in as it appears, so a box measured during that animation is smaller than the one it
 * settles at, and no resize follows when the animation ends: canvases sized from it would stay
 * too small and show their drawing stretched.
 */
export function layoutSize(element: Element): { width: number; height: number } {
  const style = getComputedStyle(element);
  const width = parseFloat(style.width);
  const height = parseFloat(style.height);
  if (Number.isFinite(width) && Number.isFinite(height)) return { width, height };
  // Not laid out (display: none gives "auto"): nothing to draw at.
  return { width: 0, height: 0 };
}
