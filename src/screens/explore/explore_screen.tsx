/*
 * Shows a map whose resting region drives the tour search, with a filter bar and the results
 * beneath it. The map, the bar and the result list share one `ExploreList` and each listen to it,
 * so a search begun by the map reaches the pins and the rows through that object alone. The
 * filter's country decides where the map looks; without one the map starts at the profile's
 * country and then moves to the phone. While offline, a picture takes the place of the bar and the
 * results.
 */
import { useEffect, useMemo, useRef } from "react";
import { clock } from "../../foundation/clock";
import type { LatLng } from "../../foundation/lat_lng";
import { log } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import { lookupMessage } from "../../generated/intl/message_catalogue";
import { getCountryPosition, initCountryMap } from "../../models/country_list";
import { ExploreList } from "../../models/explore_list";
import { SortOrderType, sortDataTypeToString } from "../../models/sort_type";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning, NoInternetImage } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { type MapController, type MapPin, MapView } from "../ui/map_view";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { QovraNavigationBar } from "../ui/qovra_navigation_bar";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator, useRouteAware } from "../ui/route_scope";
import { useStateDarkToolBar } from "../ui/system_bar_style";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { useProfileUnits } from "../widgets/activity_list_item";
import { FilterPicture, SortOrderButton } from "../widgets/list_bar_buttons";
import { LoadErrorState } from "../widgets/load_error_state";
import { usePhoneMarker } from "../widgets/locator_markers";
import { useBuildContext } from "../widgets/modal_route";
import { QovraDropDown } from "../widgets/qovra_drop_down";
import { QovraCircularProgressIndicator } from "../widgets/wait_indicators";
import styles from "./explore.module.css";
import { ExploreResultRows } from "./explore_result_rows";

const START_ZOOM = 10;
// The tab's title has a message of its own but no member of S.
const exploreTitle = () => lookupMessage("explore", "Explore");
/** After the tab shows again, the map moves to the filtered country this much later. */
const COUNTRY_MOVE_MS = 1000;

/**
 * The map of the area searched, with a pin per tour found, the phone's position and the removable chips
 * of the filter.
 */
function ExploreMap({ list }: { list: ExploreList }) {
  const s = useS();
  const { settings, models, qovraLocator } = useAppServices();
  const { safeAreaTop } = useScreenMetrics();
  const { units } = useProfileUnits();
  useListenable(list);
  // Empty until `onCreated` fills it; a country move that fires earlier is dropped by the optional
  // call.
  const controller = useRef<MapController | null>(null);
  // Neither the delayed country move nor the location request is cancelled when the map goes away,
  // so both check this flag before they touch the controller.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Keep this ahead of the memo below, which asks for a country position during the same render.
  initCountryMap(s);
  list.updateUnits({ usedUnits: units });

  // The filter's country comes first, then the profile's, then an empty code. The filter is not
  // among the dependencies: a later change to it leaves this start as it is, and the camera is
  // moved through the controller instead.
  const start = useMemo(() => {
    const code = list.appliedFilter.getCountryCode() ?? models.userProfileModel.country ?? "";
    return { center: getCountryPosition(s, code), zoom: START_ZOOM };
  }, [list, models, s]);

  // Memoised so that `useRouteAware` gets the same object on each render until the list or the
  // texts change.
  const aware = useMemo(() => {
    // The move reads the filter when it fires.
    const moveToCountry = () => {
      const code = list.appliedFilter.getCountryCode();
      // Without a filtered country the camera stays where it was when another page covered the
      // tab.
      if (!mounted.current || code === undefined) return;
      controller.current?.moveCamera(getCountryPosition(s, code));
    };
    return {
      didPush: () => void clock.setTimeout(moveToCountry, COUNTRY_MOVE_MS),
      didPopNext: () => void clock.setTimeout(moveToCountry, COUNTRY_MOVE_MS),
    };
  }, [list, s]);
  useRouteAware(aware);

  // With a country filter the map keeps its start camera, which was worked out from that filter.
  // Otherwise it waits for a location update and moves to the phone. A missing position is thrown
  // on purpose, so that it ends in the same catch as a failed update: one log entry, and the map
  // stays at its start.
  const onCreated = async (made: MapController) => {
    controller.current = made;
    if (list.appliedFilter.hasCountryFilter) return;
    try {
      await qovraLocator.updateLocation();
      const position = qovraLocator.position;
      if (!position) throw new Error("no position");
      if (mounted.current) made.moveCamera(position as LatLng);
    } catch {
      log("Location fetch failed");
    }
  };

  // One pin per result, made again only when the results change.
  const markers = list.markers;
  // The memo compares the `markers` array by identity, so the list has to hand out a new array
  // when its results change; markers altered in place would not reach the map.
  const pins = useMemo<MapPin[]>(
    () => markers.map((marker) => ({ id: marker.markerId, position: marker.position })),
    [markers],
  );
  const phone = usePhoneMarker();
  const phoneMarkers = useMemo(() => (phone ? new Map([[phone.id, phone]]) : NO_MARKERS), [phone]);

  // The map's corners become the search range: the south-west one gives both minima, the
  // north-east one both maxima. This runs whenever the camera comes to rest, so a move made by
  // code leads to a search just as a drag does.
  return (
    <div className={styles.map}>
      <MapView
        styleAddress={settings.mapStyleAddress}
        label={exploreTitle()}
        polylines={NO_LINES}
        markers={phoneMarkers}
        pins={pins}
        camera={start}
        failureText={s.error_loading_data}
        onCreated={(made) => void onCreated(made)}
        onCameraIdle={(region) =>
          void list.search({
            minLatitude: region.southWest.latitude,
            maxLatitude: region.northEast.latitude,
            minLongitude: region.southWest.longitude,
            maxLongitude: region.northEast.longitude,
          })
        }
      />
      <ul className={styles.chips} style={{ paddingTop: 20 + safeAreaTop }}>
        {list.appliedFilter.getFilterInfoList(s).map((info) => (
          <li key={info.filterType} className={styles.chip}>
            <span style={QovraFont.regular(QovraColors.shareIcon, 20)}>{info.label}</span>
            <button
              type="button"
              className={styles.chipRemove}
              aria-label={`${s.delete} ${info.label}`}
              onClick={() => {
                // The entry is removed before the notice goes out, so that whatever reacts to the
                // notice reads the filter without it.
                list.appliedFilter.remove(info.filterType);
                void list.notifyFilterChanged();
              }}
            >
              <SvgPicture asset="assets/btn_delete.svg" width={17.3} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * One shared object instead of a new map per render, so the `MapView` prop keeps its identity. The
 * component above may refer to it because it reads it only when rendering, after the module has
 * loaded.
 */
const NO_LINES = new Map();
/**
 * Stands in while there is no phone marker. Don't add entries: each map without a phone marker
 * gets this same object.
 */
const NO_MARKERS = new Map();

/** The filter button with its count, and the sort key and order of the results. */
function ExploreFilterBar({ list }: { list: ExploreList }) {
  const s = useS();
  const context = useBuildContext();
  const navigator = useNavigator();
  useListenable(list);
  // The drop-down deals in indexes only. Its texts, its selected index and the index it calls back
  // with all refer to this array, so the three must be built from the same order.
  const keys = ExploreList.getSortDataTypeList();
  // With two filters set, the button's label ends in `(2)`. The badge repeats that number for the
  // eye only and is therefore hidden from screen readers.
  const count = list.appliedFilter.getFilterCount();
  const ascending = list.sortOrderType === SortOrderType.ascending;
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={count > 0 ? `${s.filter} (${count})` : s.filter}
        onClick={() => {
          // The list is prepared before the filter page is pushed, so that the page finds it ready
          // when it first draws.
          list.prepareFilter();
          void navigator.pushNamed(RouteNames.explore_filter);
        }}
      >
        <FilterPicture selected={count > 0} />
      </button>
      {count > 0 && (
        <span className={styles.badge} style={QovraFont.regular(QovraColors.white, 18)} aria-hidden>
          {count}
        </span>
      )}
      <span className={styles.barEnd}>
        <span className={styles.sortLabel} style={QovraFont.regular(QovraColors.body, 17.3)}>
          {s.sort_by}
        </span>
        <QovraDropDown
          context={context}
          titleText={s.sort_by}
          cancelText={s.cancel}
          items={keys.map((key) => sortDataTypeToString(s, key))}
          selectedIndex={keys.indexOf(list.sortDataType)}
          callback={(index) => list.setSortDataType(keys[index])}
          width={160}
        />
        <SortOrderButton
          ascending={ascending}
          className={styles.iconButton}
          onToggle={() => list.changeSortOrderType()}
        />
      </span>
    </div>
  );
}

/** The tours found: a spinner while searching, the rows in sorted order, the failed search, or the empty picture. */
export function ExploreListWidget({ list }: { list: ExploreList }) {
  const s = useS();
  useListenable(list);
  // Loading is checked first, so rows of the previous area are not shown while a new search runs.
  if (list.isLoading)
    return (
      <div className={styles.results}>
        <QovraCircularProgressIndicator />
      </div>
    );
  // This has to come before the plain empty check, or a failed search would read as an area
  // without tours. If the list still holds tours despite an error, the rows are drawn.
  if (list.items.length === 0 && list.error !== undefined)
    return (
      <div className={styles.results}>
        <LoadErrorState onRetry={() => list.repeatSearch()} />
      </div>
    );
  if (list.items.length === 0)
    return (
      <div className={styles.results}>
        <div className={styles.empty}>
          <SvgPicture asset="assets/image_empty.svg" width={86.7} />
          <p style={QovraFont.medium(QovraColors.body, 21.3)}>{s.explore_empty_message}</p>
        </div>
      </div>
    );
  return <ExploreResultRows list={list} label={exploreTitle()} />;
}

/** The Explore tab: public tours of the map area, as pins and as rows. */
export function ExploreScreen() {
  const { models, inetConnectionStatus } = useAppServices();
  const online = useListenable(inetConnectionStatus, (status) => status.hasConnection);
  const list = models.exploreList;
  useStateDarkToolBar();
  // The warning's slot holds `false` while online, so the map keeps its place among the children
  // and is not mounted anew, camera and all, when the connection comes or goes.
  return (
    <div className={styles.screen}>
      {!online && <InternetWarning />}
      <ExploreMap list={list} />
      {online ? (
        <>
          <ExploreFilterBar list={list} />
          <ExploreListWidget list={list} />
        </>
      ) : (
        <div className={styles.results}>
          <NoInternetImage />
        </div>
      )}
      <QovraNavigationBar currentRouteName={RouteNames.explore} />
    </div>
  );
}
