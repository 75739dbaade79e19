// The settings screens' models under their folder's name. The device's list of activity profiles
// (bluetooth_protocol/activity_profile/activity_profile_model.ts) shares the class name
// `ActivityProfileModel`, so the screens write `settings.ActivityProfileModel` and the linter refuses
// the bare name from this folder elsewhere, so an editor's auto-import cannot pick the wrong one.
export * as settings from "./settings/activity_profile_model";
