import { useNavigator } from "../ui/route_scope";
import { useCameraCheck } from "../widgets/camera_check";
import { useBuildContext } from "../widgets/modal_route";
import { openScanner } from "./groupride_pages";

/** "Scan QR-code": once the camera may be used, the scanner replaces the calling page. */
export function useScanAction(): () => void {
  const navigator = useNavigator();
  const context = useBuildContext();
  const checkCamera = useCameraCheck();
  return () => checkCamera(() => void openScanner(navigator), context.s.camera_permission_groupride_friends);
}
