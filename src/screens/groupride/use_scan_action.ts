import { useAppServices } from "../ui/app_services_context";
import { useNavigator } from "../ui/route_scope";
import { checkComplexCameraPermission } from "../widgets/camera_permission";
import { useBuildContext } from "../widgets/modal_route";
import { openScanner } from "./groupride_pages";

/** "Scan QR-code": once the camera may be used, the scanner replaces the calling page. */
export function useScanAction(): () => void {
  const navigator = useNavigator();
  const context = useBuildContext();
  const camera = useAppServices().platform.camera;
  return () =>
    void checkComplexCameraPermission(
      context,
      camera,
      () => void openScanner(navigator),
      context.s.camera_permission_groupride_friends,
    );
}
