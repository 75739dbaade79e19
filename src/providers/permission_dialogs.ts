/**
 * The app's alert as the permission checks use it: true for the default action, false for the cancel
 * action, null when it was dismissed. The screens give the kit's dialog.
 */
export type PermissionAlert = (
  message: string,
  defaultAction: string,
  options?: { title?: string; cancelAction?: string },
) => Promise<boolean | null>;
