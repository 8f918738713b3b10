export {
  overlay,
  OverlayController,
  showBottomSheet,
  showDialog,
  showSnackBar,
  type CloseOverlay,
  type OverlayOptions,
  type SnackBarClosedReason,
  type SnackBarOptions,
} from "./overlay_controller";
export { OverlayHost, PageOverlays, useInOverlay, useOverlayClose } from "./overlay_host";
