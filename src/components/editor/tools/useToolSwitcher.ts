import { useEffect, useState } from 'react';
import type { MapEditorController } from '../../../editor/mapEditorController';
import { ToolSwitcher } from '../../../editor/toolSwitcher';
import { lightImpact } from '../../../platform/haptics';
import { getPreferences } from '../../../platform/preferences';
import { showVelmoraFlashBar } from '../../toasts/showVelmoraFlashBar';

/** How long a tool's instruction banner stays, ms. */
export const INSTRUCTION_BANNER_MS = 4000;

/** The tool switcher of one editor screen, for as long as the screen is open. */
export function useToolSwitcher(controller: MapEditorController): ToolSwitcher {
  const [switcher] = useState(
    () =>
      new ToolSwitcher(controller, {
        getInt: (key) => getPreferences().getInt(key),
        setInt: (key, value) => getPreferences().setInt(key, value),
        // After the next frame, so the banner follows the screen's rebuild for the new tool.
        showInstruction: (title, message) =>
          requestAnimationFrame(
            () =>
              void showVelmoraFlashBar({
                title,
                message,
                flashType: 'info',
                flashPosition: 'top',
                duration: INSTRUCTION_BANNER_MS,
              }),
          ),
        lightImpact,
      }),
  );
  useEffect(() => {
    switcher.setScreenOpen(true);
    return () => switcher.setScreenOpen(false);
  }, [switcher]);
  return switcher;
}
