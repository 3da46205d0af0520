import { useEffect } from 'react';
import type { MapEditorController } from '../../../editor/mapEditorController';
import { ToolSwitcher } from '../../../editor/toolSwitcher';
import { lightImpact } from '../../../platform/haptics';
import { getPreferences } from '../../../platform/preferences';
import { showVelmoraFlashBar } from '../../toasts/showVelmoraFlashBar';

/** How long a tool's instruction banner stays, ms. */
const INSTRUCTION_BANNER_MS = 4000;

const switchers = new WeakMap<MapEditorController, ToolSwitcher>();

/** The one tool switcher of an editor, shared by its scope chip and its tool menu. */
export function toolSwitcherOf(controller: MapEditorController): ToolSwitcher {
  let switcher = switchers.get(controller);
  if (!switcher) {
    switcher = new ToolSwitcher(controller, {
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
    });
    switchers.set(controller, switcher);
  }
  return switcher;
}

/** The editor screen's tool switcher, told when the screen closes. */
export function useToolSwitcher(controller: MapEditorController): ToolSwitcher {
  const switcher = toolSwitcherOf(controller);
  useEffect(() => {
    switcher.setScreenOpen(true);
    return () => switcher.setScreenOpen(false);
  }, [switcher]);
  return switcher;
}
