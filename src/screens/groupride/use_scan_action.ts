import { useNavigator } from "../ui/route_scope";
import { useCameraCheck } from "../widgets/camera_check";
import { useBuildContext } from "../widgets/modal_route";
import { openScanner } from "./groupride_pages";

/**
 * "Scan QR-code": once the camera may be used, the scanner replaces the calling page; `showMyCode` is
 * what its "Show my QR-code" then does (the user's own code unless given).
 */
export function useScanAction(showMyCode?: () => void): () => void {
  const navigator = useNavigator();
  const context = useBuildContext();
  const checkCamera = useCameraCheck();
  return () =>
    checkCamera(
      () => void openScanner(navigator, { showMyCode }),
      context.s.camera_permission_groupride_friends,
    );
}
