// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SvgActivity, SvgButtons, SvgLists } from "../svg_tables";
import { logoType, SvgPicture } from "../ui_svg_pictures";
import { assetPaths, assetPicture } from "./asset_registry";
import { tinted } from "./picture";

/**
 * Every picture path that the screens name, with the derived ones spelt out (the ten ride kinds
 * under card/bg and black, the eight spinner frames, the elevation dashboards by field count and
 * the settings icons under assets/icons/).
 */
const NAMED_PATHS = [
  "assets/activities_type/black/city_bike.svg",
  "assets/activities_type/black/e_bike.svg",
  "assets/activities_type/black/e_mtb.svg",
  "assets/activities_type/black/gravel_bike.svg",
  "assets/activities_type/black/indoor.svg",
  "assets/activities_type/black/mountain_bike.svg",
  "assets/activities_type/black/race_bike.svg",
  "assets/activities_type/black/tour_bike.svg",
  "assets/activities_type/black/trekking_bike.svg",
  "assets/activities_type/black/walkandrun.svg",
  "assets/activities_type/card/bg/city_bike.svg",
  "assets/activities_type/card/bg/e_bike.svg",
  "assets/activities_type/card/bg/e_mtb.svg",
  "assets/activities_type/card/bg/gravel_bike.svg",
  "assets/activities_type/card/bg/indoor.svg",
  "assets/activities_type/card/bg/mountain_bike.svg",
  "assets/activities_type/card/bg/race_bike.svg",
  "assets/activities_type/card/bg/tour_bike.svg",
  "assets/activities_type/card/bg/trekking_bike.svg",
  "assets/activities_type/card/bg/walkandrun.svg",
  "assets/activities_type/white/all.svg",
  "assets/activity_type/ic_citybike.svg",
  "assets/activity_type/ic_ebike.svg",
  "assets/activity_type/ic_emtb.svg",
  "assets/activity_type/ic_gravelbike.svg",
  "assets/activity_type/ic_mountainbike.svg",
  "assets/activity_type/ic_tourbike.svg",
  "assets/activity_type/ic_trekkingbike.svg",
  "assets/activity_type/ic_walk.svg",
  "assets/btn_back_shadow.svg",
  "assets/btn_checkbox.svg",
  "assets/btn_checkbox_s.svg",
  "assets/btn_delete.svg",
  "assets/btn_more.svg",
  "assets/btn_ratio.svg",
  "assets/btn_ratio_s.svg",
  "assets/btn_share.svg",
  "assets/buttons/btn_add.svg",
  "assets/buttons/btn_back.svg",
  "assets/buttons/btn_back_shadow.svg",
  "assets/buttons/btn_bottombar_close.svg",
  "assets/buttons/btn_close_shadow.svg",
  "assets/buttons/btn_colse_grey.svg",
  "assets/buttons/btn_colse_shadow.svg",
  "assets/buttons/btn_leave_grey.svg",
  "assets/buttons/btn_more.svg",
  "assets/buttons/btn_pause.svg",
  "assets/buttons/btn_photo.svg",
  "assets/buttons/btn_qrcode.svg",
  "assets/buttons/btn_settings_grey.svg",
  "assets/buttons/btn_share_w.svg",
  "assets/buttons/btn_start.svg",
  "assets/buttons/btn_stop.svg",
  "assets/buttons/btn_unfriend.svg",
  "assets/camera/shape_black_angle.png",
  "assets/camera/tiao@3x.png",
  "assets/card/card_ic_ascent.svg",
  "assets/card/card_ic_descent.svg",
  "assets/card/card_ic_distance.svg",
  "assets/card/card_ic_lock.svg",
  "assets/card/card_ic_public.svg",
  "assets/card/card_ic_time.svg",
  "assets/card/home_card_ic_precious_memories.svg",
  "assets/card/home_card_ic_surprise_me.svg",
  "assets/dashboard/group_0.png",
  "assets/dashboard/group_1.png",
  "assets/dashboard/group_2.png",
  "assets/dashboard/group_3.png",
  "assets/dashboard/group_4.png",
  "assets/dashboard/img_launch_bg.png",
  "assets/explore/btn_expand.svg",
  "assets/explore/btn_filter.svg",
  "assets/explore/btn_filter_selected.svg",
  "assets/explore/btn_search.svg",
  "assets/explore/btn_sort_down.svg",
  "assets/explore/btn_sort_up.svg",
  "assets/filter_item_ic_groupride.svg",
  "assets/filter_item_ic_spotalert.svg",
  "assets/group.svg",
  "assets/group_2.svg",
  "assets/ic_add_photo.svg",
  "assets/ic_photo_selected.svg",
  "assets/ic_photo_unselect.svg",
  "assets/ic_private_brown.svg",
  "assets/ic_public_brown.svg",
  "assets/ic_search.svg",
  "assets/icons/home_btn_news.svg",
  "assets/icons/home_recommend_card_btn_export.svg",
  "assets/icons/ic_add_member.svg",
  "assets/icons/ic_add_member_disabled.svg",
  "assets/icons/ic_add_photo.svg",
  "assets/icons/ic_back.svg",
  "assets/icons/ic_camera.svg",
  "assets/icons/ic_close_3.svg",
  "assets/icons/ic_close_brown.svg",
  "assets/icons/ic_confirm.svg",
  "assets/icons/ic_confirm_disabled.svg",
  "assets/icons/ic_create_group.svg",
  "assets/icons/ic_delete.svg",
  "assets/icons/ic_delete_disabled.svg",
  "assets/icons/ic_delete_selected.svg",
  "assets/icons/ic_deny_search.svg",
  "assets/icons/ic_destination.svg",
  "assets/icons/ic_difficulty.svg",
  "assets/icons/ic_difficulty_disable.svg",
  "assets/icons/ic_distance.svg",
  "assets/icons/ic_friends.svg",
  "assets/icons/ic_friends_more.svg",
  "assets/icons/ic_group_delete.svg",
  "assets/icons/ic_group_member.svg",
  "assets/icons/ic_group_title.svg",
  "assets/icons/ic_guide.svg",
  "assets/icons/ic_headup.svg",
  "assets/icons/ic_invite_friends.svg",
  "assets/icons/ic_member.svg",
  "assets/icons/ic_member_lost_connect_empty.svg",
  "assets/icons/ic_member_normal_empty.svg",
  "assets/icons/ic_n_narrow.svg",
  "assets/icons/ic_ncircle.svg",
  "assets/icons/ic_overview.svg",
  "assets/icons/ic_profile_setup.svg",
  "assets/icons/ic_qovra_eshop.svg",
  "assets/icons/ic_qr_code.svg",
  "assets/icons/ic_recenter.svg",
  "assets/icons/ic_refresh.svg",
  "assets/icons/ic_search.svg",
  "assets/icons/ic_select_2.svg",
  "assets/icons/ic_set_home_location.svg",
  "assets/icons/ic_share_link.svg",
  "assets/icons/ic_start_me.svg",
  "assets/icons/ic_tap.svg",
  "assets/icons/ic_timer.svg",
  "assets/icons/ic_unselect.svg",
  "assets/icons/ic_zarvo_connect_wifi.svg",
  "assets/icons/setting_ic_about.svg",
  "assets/icons/setting_ic_device_management.svg",
  "assets/icons/setting_ic_favorite_locations.svg",
  "assets/icons/setting_ic_help_and_tips.svg",
  "assets/icons/setting_ic_synchronisation_settings.svg",
  "assets/image_empty.svg",
  "assets/image_no_internet.svg",
  "assets/images/ascent.svg",
  "assets/images/bikeride.jpg",
  "assets/images/descent.svg",
  "assets/images/distance.svg",
  "assets/images/group.svg",
  "assets/images/img_empty_device.svg",
  "assets/images/img_groupride_guide_01_copy.svg",
  "assets/images/img_groupride_guide_02_copy.svg",
  "assets/images/img_groupride_guide_03_copy.svg",
  "assets/images/img_groupride_guide_04_copy.svg",
  "assets/images/img_groupride_guide_05_copy_2.svg",
  "assets/images/img_groupride_guide_05_copy_3.svg",
  "assets/images/img_groupride_guide_05_copy_4.svg",
  "assets/images/img_half_done.svg",
  "assets/images/ridora_app_banner_draft_2_05_1122_x_600.jpg",
  "assets/images/welcome.jpg",
  "assets/img_coming_soon.svg",
  "assets/img_indoor_training.svg",
  "assets/img_searching.svg",
  "assets/initials/img_S05_series.png",
  "assets/initials/img_U05.png",
  "assets/initials/img_highlight_groupride.svg",
  "assets/initials/img_highlight_spotalert.svg",
  "assets/initials/img_highlight_surpriseme.svg",
  "assets/initials/img_initial_access_location.svg",
  "assets/initials/img_initial_all_set.svg",
  "assets/initials/img_initial_camera_permission.svg",
  "assets/initials/img_initial_connect_registration.svg",
  "assets/initials/img_initial_favorite_service.svg",
  "assets/initials/img_initial_groupride_setup.svg",
  "assets/initials/img_initial_guide_homebtn.svg",
  "assets/initials/img_initial_guide_recording.svg",
  "assets/initials/img_initial_guide_save_location.svg",
  "assets/initials/img_initial_handsfree_01.svg",
  "assets/initials/img_initial_handsfree_02.svg",
  "assets/initials/img_initial_pair_S05_series.jpg",
  "assets/initials/img_initial_pair_U05.jpg",
  "assets/initials/img_initial_pair_connect.jpg",
  "assets/initials/img_initial_pair_kiv.jpg",
  "assets/initials/img_initial_pair_quintora_plus.jpg",
  "assets/initials/img_initial_pairing_completed.svg",
  "assets/initials/img_initial_pairing_fail.svg",
  "assets/initials/img_initial_paring.svg",
  "assets/initials/img_initial_registration_complete.svg",
  "assets/initials/img_initial_wifi_setting.svg",
  "assets/initials/img_initial_zarvodesk.svg",
  "assets/initials/img_initial_zarvodesk2.svg",
  "assets/initials/img_other_series.png",
  "assets/initials/img_quintora_connect.png",
  "assets/initials/img_quintora_kiv.png",
  "assets/initials/img_quintora_plus.png",
  "assets/initials/img_s05_series.png",
  "assets/initials/img_u05.png",
  "assets/list_ic_close.svg",
  "assets/list_ic_expand.svg",
  "assets/logo_icons/apple.svg",
  "assets/logo_icons/facebook.svg",
  "assets/logo_icons/google.svg",
  "assets/map_ic_current_location.svg",
  "assets/markers/shape_copy_3.svg",
  "assets/markers/shape_copy_4.svg",
  "assets/nav_bar_btn_close.svg",
  "assets/navigation/btn_back_shadow.svg",
  "assets/navigation/nav_bar_btn_back.svg",
  "assets/png/splash.png",
  "assets/poi/current.svg",
  "assets/poi/custom_on.svg",
  "assets/poi/destination.svg",
  "assets/poi/foods_on.svg",
  "assets/poi/ic_destination.svg",
  "assets/poi/ic_start.svg",
  "assets/poi/lodging_on.svg",
  "assets/poi/start.svg",
  "assets/poi/tour_spots_on.svg",
  "assets/poi/transport_on.svg",
  "assets/tab_explore.svg",
  "assets/tab_groupride.svg",
  "assets/tab_home.svg",
  "assets/tab_settings.svg",
  "assets/tab_tour.svg",
  "assets/tag_ic_groupride.svg",
  "assets/tag_ic_qovraselect.svg",
  "assets/tag_ic_spotalert.svg",
  "assets/tours/black/ic_active_time.svg",
  "assets/tours/black/ic_altitude.svg",
  "assets/tours/black/ic_cadence.svg",
  "assets/tours/black/ic_distance.svg",
  "assets/tours/black/ic_heart_rate.svg",
  "assets/tours/black/ic_speed.svg",
  "assets/tours/ic_active_time.svg",
  "assets/tours/ic_ascent.svg",
  "assets/tours/ic_calories.svg",
  "assets/tours/ic_distance.svg",
  "assets/ui_list/ic_checkbox_select.svg",
  "assets/ui_list/ic_lock.svg",
  "assets/ui_list/ic_privacy_policy.svg",
  "assets/ui_list/ic_pw_hide.svg",
  "assets/ui_list/ic_pw_open.svg",
  "assets/ui_list/ic_radio.svg",
  "assets/ui_list/ic_terms_of_use.svg",
  "assets/ui_list/ic_unselect.svg",
  "assets/ui_list/ic_wifi_01.svg",
  "assets/ui_list/ic_wifi_02.svg",
  "assets/ui_list/ic_wifi_03.svg",
  "assets/ui_list/list_ic_add.svg",
  "assets/ui_list/list_ic_checkbox.svg",
  "assets/ui_list/list_ic_close.svg",
  "assets/ui_list/list_ic_download.svg",
  "assets/ui_list/list_ic_drag.svg",
  "assets/ui_list/list_ic_enter.svg",
  "assets/ui_list/list_ic_expand.svg",
  "assets/ui_list/list_ic_open_window.svg",
  "assets/ui_list/list_ic_select.svg",
  "assets/ui_list/list_ic_select_2.svg",
  "assets/ui_list/list_ic_subtract.svg",
  "assets/ui_list/list_ic_update.svg",
  "assets/wait_indicator/animation_loading_grey_01.svg",
  "assets/wait_indicator/animation_loading_grey_02.svg",
  "assets/wait_indicator/animation_loading_grey_03.svg",
  "assets/wait_indicator/animation_loading_grey_04.svg",
  "assets/wait_indicator/animation_loading_grey_05.svg",
  "assets/wait_indicator/animation_loading_grey_06.svg",
  "assets/wait_indicator/animation_loading_grey_07.svg",
  "assets/wait_indicator/animation_loading_grey_08.svg",
];

/**
 * Checks characters, not grammar. It lets through an exponent such as 1e-7 but stops the letters
 * of "NaN", "undefined" or "Infinity", which a wrong sum in a template string would leave in the
 * path. The empty string matches too, and has to: the logo's name is a part with an empty `d` and
 * its words in `text`.
 */
const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz0-9eE.,\s-]*$/;

describe("the picture registry", () => {
  // Compares in both directions, so a path added on one side alone fails. Filtering down to a list
  // and expecting an empty one makes the failure message print the paths at odds instead of a bare
  // count.
  it("has a drawing for every named path and nothing unnamed", () => {
    // `assetPicture` runs the drawing function behind each path, so a function that throws also
    // fails here and not just a path without an entry.
    const missing = NAMED_PATHS.filter((path) => assetPicture(path) === undefined);
    expect(missing).toEqual([]);
    // Reads the keys without drawing. A path entered in two family tables does not show up here,
    // because the registry is a Map and keeps the later entry under the one key.
    expect(assetPaths().filter((path) => !NAMED_PATHS.includes(path))).toEqual([]);
  });

  // `toBe` compares identity, not content: two equal drawings made one after the other would fail.
  // The second call has to come out of the map that `assetPicture` fills on the first, so whoever
  // asks for a path shares one object and must not change it.
  it("draws a picture once and gives the same one after", () => {
    // The path has to be a registered one. For an unknown path both calls give undefined, and the
    // comparison would hold without proving anything.
    const path = "assets/images/group.svg";
    expect(assetPicture(path)).toBe(assetPicture(path));
  });

  // Makes one test per path, with the path in its title, so a broken drawing is named in the
  // report and the others still run.
  it.each(NAMED_PATHS)("%s draws something visible", (path) => {
    // The `!` is for the compiler only. An unregistered path ends in a TypeError on the next line,
    // while the first test of this group lists it by name.
    const picture = assetPicture(path)!;
    // Both sizes must be above zero, also because the expected height further down divides by the
    // width.
    expect(picture.width).toBeGreaterThan(0);
    expect(picture.height).toBeGreaterThan(0);
    // A part counts as visible when three things hold: its opacity is above 0 (left out means 1),
    // it has a fill other than "none" or a stroke, and it has path data or words. A ring with fill
    // "none" passes through its stroke; the logo's name, whose `d` is empty, passes through its
    // text.
    const visible = picture.parts.filter(
      (part) =>
        (part.opacity ?? 1) > 0 &&
        ((part.fill !== undefined && part.fill !== "none") || part.stroke !== undefined) &&
        (part.d.length > 0 || part.text !== undefined),
    );
    // One visible part is enough, so a picture may also hold parts that paint nothing.
    expect(visible.length).toBeGreaterThan(0);
    // Runs over the full list, not the visible parts alone: broken path data is an error even in a
    // part that would not be seen.
    for (const part of picture.parts) expect(part.d).toMatch(PATH_DATA);

    // Width 48 is unlike the own width of most drawings, so the scaling is put to work. A map pin
    // of 24 by 30 comes out at 48 by 60, since 48 * 30 / 24 = 60.
    const view = render(<SvgPicture asset={path} width={48} />);
    const svg = view.container.querySelector("svg")!;
    // Drawn in the box's own units: no transform on the box or a part. A picture with set words keeps
    // its own units.
    const height = (48 * picture.height) / picture.width;
    // Words change what the next check expects. Their size and position are set in the picture's
    // units, so such a picture keeps its own box and is scaled by the viewBox instead of by new
    // coordinates.
    const words = picture.parts.some((part) => part.text);
    // A 24 by 30 pin must give "0 0 48 60", while the logo, which has words, keeps "0 0 240 40".
    // The strings are compared exactly, so the component's height has to print the same digits as
    // the formula above.
    expect(svg.getAttribute("viewBox")).toBe(
      words ? `0 0 ${picture.width} ${picture.height}` : `0 0 48 ${height}`,
    );
    // The height on the page follows the proportions in both cases: the logo at width 48 is 48 *
    // 40 / 240 = 8, so "8px", although its viewBox stays 40 high.
    expect(svg.style.height).toBe(`${height}px`);
    // Looks at the elements inside the svg. With no transform among them, the scaling must already
    // be in the coordinates of the path data.
    if (!words) expect(svg.querySelectorAll("[transform]")).toHaveLength(0);
    // Makes sure the visible parts reached the DOM. The `:not` belongs to the path selector alone;
    // a text element counts without any condition.
    expect(svg.querySelectorAll("path[d]:not([d='']), text").length).toBeGreaterThan(0);
    // Takes the tree out of the document before the next path, so that the renders of this long
    // list do not pile up.
    view.unmount();
  });
});

describe("tinting", () => {
  // Frame 3 of the spinner suits this because its dots differ in opacity. By the formula of
  // `waitFrame` the third dot is lit at 1, the second has 0.86, the first 0.72, and the fourth,
  // the oldest, stops at the floor of 0.18. A tint that flattened the opacities would turn the
  // spinner into a plain ring of equal dots.
  it("paints every part in the colour and keeps each part's opacity", () => {
    const spinner = assetPicture("assets/wait_indicator/animation_loading_grey_03.svg")!;
    const red = tinted(spinner, "#ff0000");
    // Comparing whole lists checks the number of parts along with the colour: a part lost or added
    // by the tint fails as well.
    expect(red.parts.map((part) => part.fill)).toEqual(spinner.parts.map(() => "#ff0000"));
    expect(red.parts.map((part) => part.opacity)).toEqual(spinner.parts.map((part) => part.opacity));
    // This drawing has a filled disc, then a ring and four tick marks drawn as strokes with fill
    // "none". The tint has to leave those two fills alone; painted, the ring would become a solid
    // disc over everything beneath it.
    const ring = tinted(assetPicture("assets/icons/ic_ncircle.svg")!, "#ff0000");
    expect(ring.parts.filter((part) => part.fill === "none")).toHaveLength(2);
  });

  // The last two digits of an eight-digit hex colour are its alpha: 1f is 31, and 31 / 255 is
  // about 0.12, which gives the 12 % of black.
  it("makes add and its disabled twin from one asset, the twin in 12 % black", () => {
    // The table members are finished React elements, so they go straight into `render`. Each
    // render has its own container, and the two svgs cannot be mixed up although both stay in the
    // document.
    const add = render(SvgLists.add).container.querySelector("svg")!;
    const disabled = render(SvgLists.addDisabled).container.querySelector("svg")!;
    // `data-asset` carries the path of the drawing. Equal values show that the disabled form is a
    // matter of colour and has no drawing of its own.
    expect(add.dataset.asset).toBe(disabled.dataset.asset);
    expect(disabled.querySelector("path")!.getAttribute("fill")).toBe("#0000001f");
    // The counterpart of the check above: without it the test would also pass if both forms came
    // out in the disabled colour.
    expect(add.querySelector("path")!.getAttribute("fill")).not.toBe("#0000001f");
  });

  // The box is the outer element and the svg lies inside it. jsdom does no layout, so the sizes
  // are read from the inline style and not measured.
  it("draws the logo white, covering its 240 x 40 box", () => {
    const box = render(logoType()).container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("240px");
    expect(box.style.height).toBe("40px");
    const svg = box.querySelector("svg")!;
    expect(svg.dataset.asset).toBe("assets/images/group.svg");
    // "slice" scales a drawing until it covers the box and cuts off what sticks out, evenly on
    // both sides because of the Mid values. The logo is drawn 240 by 40, the box's own
    // proportions, so nothing is lost here.
    expect(svg.getAttribute("preserveAspectRatio")).toBe("xMidYMid slice");
    // The fills "none" belong to the wheel and the route, which are strokes, and are left out of
    // the comparison. What remains is the dot at the route's end and the name.
    const fills = [...svg.querySelectorAll("[fill]")].map((part) => part.getAttribute("fill"));
    expect(fills.filter((fill) => fill !== "none").every((fill) => fill === "#ffffff")).toBe(true);
  });

  // Two reads must give the same element, not two equal ones. A getter that built a new element
  // per read would fail, and React could then no longer skip an unchanged element by its identity.
  it("keeps one element per table member", () => {
    expect(SvgLists.enter).toBe(SvgLists.enter);
    // Looks at the element's props without rendering it. `toMatchObject` ignores further props, so
    // a size can be added to the table without touching this test.
    expect(SvgButtons.deleteWhite.props).toMatchObject({ asset: "assets/btn_delete.svg", color: "#ffffff" });
    expect(SvgActivity.icWalk.props).toMatchObject({ color: "#000000" });
  });
});
