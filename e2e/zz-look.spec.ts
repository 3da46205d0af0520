/*
 * Times several ways of drawing the county map on a 2D canvas inside the page and logs the
 * milliseconds as JSON, with the renderer name WebGL reports. The SVG's path data becomes Path2D
 * objects once; three rounds then draw them merged into one path, one by one, and in chunks. It
 * asserts nothing. Canvas settings carry over from one timed step to the next, so the order of the
 * steps is part of what is measured.
 */
import { test } from '@playwright/test';
test('look', async ({ page }) => {
  await page.goto('/harness-map.html');
  const out = await page.evaluate(async () => {
    const text = await (await fetch('/assets/svg/usa-counties.svg')).text();
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    const ds = [...doc.querySelectorAll('path')].map((p) => p.getAttribute('d')!);
    const paths = ds.map((d) => new Path2D(d));
    const gl = document.createElement('canvas').getContext('webgl'); const dbg = gl?.getExtension('WEBGL_debug_renderer_info'); (window as any).__gpu = dbg ? gl!.getParameter(dbg.UNMASKED_RENDERER_WEBGL) : String(gl);
    const c = document.createElement('canvas'); c.width = 1082; c.height = 2202; document.body.appendChild(c);
    const ctx = c.getContext('2d')!;
    // About 1.109, which maps 975 path units to 1081.5 pixels, just inside the 1082-pixel canvas.
    const s = 2.625 * 412 / 975;
    const res: Record<string, number[]> = {};
    // Adds one sample per call under the given name, rounded to a tenth of a millisecond, so a
    // name ends with three samples.
    const t = (name: string, f: () => void) => { const t0 = performance.now(); f(); (res[name] ??= []).push(Math.round((performance.now() - t0) * 10) / 10); };
    for (let i = 0; i < 3; i++) {
      let all!: Path2D;
      t('addPath', () => { all = new Path2D(); for (const p of paths) all.addPath(p); });
      ctx.setTransform(s, 0, 0, s, 0, 600);
      // Reading a pixel back makes the canvas finish its queued drawing, so the time covers the
      // painting and not just the call.
      t('fill', () => { ctx.fillStyle = '#e0e0e0'; ctx.fill(all); ctx.getImageData(0,0,1,1); });
      t('strokeRound', () => { ctx.lineWidth = 1 / 0.42; ctx.lineJoin = 'round'; ctx.lineCap = 'round'; ctx.strokeStyle = '#444'; ctx.stroke(all); ctx.getImageData(0,0,1,1); });
      t('strokeMiter', () => { ctx.lineJoin = 'miter'; ctx.lineCap = 'butt'; ctx.stroke(all); ctx.getImageData(0,0,1,1); });
      // One unit divided by the scale gives a line one canvas pixel wide, against about 2.64
      // pixels for 1 / 0.42.
      t('strokeHair', () => { ctx.lineWidth = 1 / s; ctx.stroke(all); ctx.getImageData(0,0,1,1); });
      t('perRegionFill', () => { for (const p of paths) ctx.fill(p); ctx.getImageData(0,0,1,1); });
      // Sets only the width; the miter joins and butt caps still hold from strokeMiter.
      t('perRegionStroke', () => { ctx.lineWidth = 1 / 0.42; for (const p of paths) ctx.stroke(p); ctx.getImageData(0,0,1,1); });
      // Building the merged paths is inside the timing, so small chunks pay for more paths and
      // more stroke calls.
      for (const n of [8, 32, 128, 512]) t('chunk' + n, () => { ctx.lineWidth = 1 / 0.42; ctx.lineJoin = 'round'; ctx.lineCap = 'round'; for (let k = 0; k < paths.length; k += n) { const q = new Path2D(); for (const p of paths.slice(k, k + n)) q.addPath(p); ctx.stroke(q); } ctx.getImageData(0,0,1,1); });
      t('perRegionStrokeRound', () => { ctx.lineWidth = 1 / 0.42; ctx.lineJoin = 'round'; ctx.lineCap = 'round'; for (const p of paths) ctx.stroke(p); ctx.getImageData(0,0,1,1); });
      for (const n of [32, 512]) t('fillchunk' + n, () => { for (let k = 0; k < paths.length; k += n) { const q = new Path2D(); for (const p of paths.slice(k, k + n)) q.addPath(p); ctx.fill(q); } ctx.getImageData(0,0,1,1); });
      t('readback', () => { ctx.getImageData(0,0,1,1); });
      t('clear', () => { ctx.setTransform(1,0,0,1,0,0); ctx.clearRect(0,0,c.width,c.height); ctx.getImageData(0,0,1,1); });
    }
    return { res, gpu: (window as any).__gpu };
  });
  console.log(JSON.stringify(out));
});
