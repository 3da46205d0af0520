import { useEffect, useState } from 'react';
import { parseFontSpec } from '../../platform/fonts';
import { loadLegendFonts } from '../../painters/legend/legendPainter';

/** Whether the faces of this legend font text are loaded, so a legend may be painted in them. */
export function useLegendFontsReady(fontSpec: string): boolean {
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void loadLegendFonts(parseFontSpec(fontSpec))
      .catch(() => {})
      .then(() => live && setLoaded(fontSpec));
    return () => {
      live = false;
    };
  }, [fontSpec]);
  return loaded === fontSpec;
}
