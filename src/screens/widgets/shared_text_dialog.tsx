import { useCallback } from "react";
import type { ShowSharedText } from "../../providers/share_model";
import { useLatestBuildContext } from "./modal_route";
import { showQovraDialog } from "./qovra_dialog";

/**
 * Where the phone has no share sheet, the shared sentence and its link open in a dialog of the app:
 * the rider sees what was to be shared and can copy it from there.
 */
export function useShowSharedText(): ShowSharedText {
  const context = useLatestBuildContext();
  return useCallback((text) => void showQovraDialog(text, context, context.s.ok), [context]);
}
