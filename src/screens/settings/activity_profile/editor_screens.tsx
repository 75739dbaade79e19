// The pages of the activity-profile editor, as the route table fetches them.
export { ActivityDashboardDragAndDropScreen } from "./activity_dashboard_drag_drop_screen";
export { ActivityDashboardScreen } from "./activity_dashboard_screen";
export { ActivityProfileMapsScreen, MapsOrientationScreen } from "./activity_profile_maps_screens";
export { ActivityProfilesEditScreen } from "./activity_profiles_edit_screen";
export { ActivityProfilesScreen } from "./activity_profiles_screen";
export { ActivityTypeSelectScreen } from "./activity_type_select_screen";
export {
  ActivityDasboardCustomizeInfoScreen,
  ActivityDasboardElevationScreen,
  ActivityDasboardNavigationScreen,
  ActivityDasboardShimanoStepScreen,
} from "./dashboard_editor_screens";
export { RouteAttributeScreen, RouteAttributesEditScreen } from "./route_attributes_screens";
