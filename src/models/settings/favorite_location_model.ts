import { ChangeNotifier } from "../../foundation/change_notifier";
import { clock } from "../../foundation/clock";
import type { LatLng } from "../../foundation/lat_lng";
import { log } from "../../foundation/log";
import type { PlaceTextSearch } from "../../providers/place_text_search";
import { QovraPoiAttributes } from "../../providers/ridora_web_api/qovra_poi_attributes";
import { QovraPoiItem } from "../../providers/ridora_web_api/qovra_poi_item";
import type { RidoraWeb } from "../../providers/ridora_web_api/ridora_web";
import type { FavoriteLocationPOIModel } from "./favorite_location_poi_model";

/** Why the place-info screen is open. */
export enum FavoriteMapShowType {
  unknown = 0,
  addPoiPoint = 1,
  addHomePoint = 2,
  editPoiPoint = 3,
}

export enum FavoriteLocationModelState {
  update = 0,
  ready = 1,
}

/** The second load after an edit picks up deletions that the service finished after the first. */
export const EDIT_REFRESH_DELAY_MS = 700;

/** A place with no name, no address and no position: how the screens tell that no home is set. */
export function emptyPlace(): QovraPoiItem {
  return new QovraPoiItem({ attributes: new QovraPoiAttributes(), images: [] });
}

/** True when both coordinates are set and neither is 0. */
export function hasGoodPosition(place: QovraPoiItem): boolean {
  return (
    Number.isFinite(place.latitude) &&
    Number.isFinite(place.longitude) &&
    place.latitude !== 0 &&
    place.longitude !== 0
  );
}

/** Moves `place` to `position` with the address found there; its name stays. */
export function movePlace(place: QovraPoiItem, position: LatLng, address: string): void {
  place.latitude = position.latitude;
  place.longitude = position.longitude;
  place.attributes ??= new QovraPoiAttributes();
  place.attributes.address = address;
}

const PENDING = -1;

/**
 * The account's favourite places and home, the last place search and the place open on the info
 * screen. Everything belongs to the signed-in account: a sign-out empties it, and replies of requests
 * made before it are dropped.
 */
export class FavoriteLocationModel extends ChangeNotifier {
  mapShowType = FavoriteMapShowType.unknown;
  homePlace = emptyPlace();
  favorites: QovraPoiItem[] = [];
  searchResults: QovraPoiItem[] = [];
  /** The service answered the latest search (so an empty list means it found nothing). */
  searchAnswered = false;
  selectedPlace = new QovraPoiItem();
  /** No operation fills these rows; the add-to-favourites screen shows them. */
  poiRows: FavoriteLocationPOIModel[] = [];

  // Running operations: the state is `update` while any runs, so the wait bar always ends with the last.
  private busy = 0;
  // Tickets: a reply is kept only when no newer request of its kind (or a sign-out) came after it.
  private account = 0;
  private listTicket = 0;
  private homeTicket = 0;
  private searchTicket = 0;
  // A deleted place, by poi id: the list ticket at the service's confirmation, or PENDING. A list reply
  // asked for before the confirmation may still hold the place and must not bring it back.
  private readonly removals = new Map<number, number>();
  // The first loads the wizard's step and the places page ask for, once a run each: after them the
  // place pages (and the settings tab) keep the model up to date, so a page shown again asks nothing.
  private wizardLoadAsked = false;
  private pageHomeAsked = false;
  private readonly onSignInChange = () => {
    if (!this.web.auth.isLoggedIn()) this.forgetAccount();
  };

  constructor(
    private readonly web: RidoraWeb,
    private readonly placeSearch: PlaceTextSearch,
    private readonly refreshLocation: () => void = () => {},
  ) {
    super();
    web.auth.addListener(this.onSignInChange);
  }

  get state(): FavoriteLocationModelState {
    return this.busy > 0 ? FavoriteLocationModelState.update : FavoriteLocationModelState.ready;
  }

  get itemCount(): number {
    return this.favorites.length;
  }

  async getListFavorite({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    await this.running(async () => {
      const ticket = ++this.listTicket;
      const account = this.account;
      const before = this.favorites;
      this.favorites = [];
      if (!this.web.auth.isLoggedIn()) return;
      const listed = await this.web.poi.listFavorite();
      if (ticket !== this.listTicket || account !== this.account) return;
      // A failed load keeps the places the rider saw; the reason stays in the client's error record.
      if (!this.web.errors.isNotError) {
        this.favorites = before;
        return;
      }
      this.favorites = listed.filter((place) => !this.removedBefore(place.poiId, ticket));
      for (const [poiId, confirmedAt] of this.removals) {
        if (confirmedAt !== PENDING && confirmedAt < ticket) this.removals.delete(poiId);
      }
      this.notifyListeners();
      if (refresh) await this.editRefresh();
    });
    return true;
  }

  /** After an edit: one more load a little later while places remain. */
  async editRefresh(): Promise<void> {
    if (this.favorites.length === 0) return;
    await clock.delay(EDIT_REFRESH_DELAY_MS);
    await this.getListFavorite();
  }

  async createItemFavorite(place: QovraPoiItem): Promise<boolean> {
    return this.running(async () => {
      if (!this.web.auth.isLoggedIn()) return false;
      const created = await this.web.poi.createFavorite(place);
      if (created) await this.getListFavorite();
      return created;
    });
  }

  async removeItemFavorite({ poiId, update = true }: { poiId: number; update?: boolean }): Promise<boolean> {
    log(`Remove Favorite, poi ID: ${poiId}`);
    return this.running(async () => {
      if (!this.web.auth.isLoggedIn()) return false;
      this.removals.set(poiId, PENDING);
      const removed = await this.web.poi.deleteFavorite({ poiId });
      if (!removed) {
        this.removals.delete(poiId);
        return false;
      }
      this.removals.set(poiId, this.listTicket);
      this.favorites = this.favorites.filter((place) => place.poiId !== poiId);
      if (update) await this.getListFavorite();
      return true;
    });
  }

  async getHomeData(): Promise<QovraPoiItem> {
    await this.running(async () => {
      const ticket = ++this.homeTicket;
      const account = this.account;
      this.clearHomeData();
      if (!this.web.auth.isLoggedIn()) return;
      const home = await this.web.poi.getHome();
      if (ticket !== this.homeTicket || account !== this.account) return;
      this.homePlace = home;
      this.notifyListeners();
    });
    return this.homePlace;
  }

  /** The wizard's step, first shown in this run: loads the home and the places it does not hold yet. */
  loadForWizardStep(): void {
    if (this.wizardLoadAsked) return;
    this.wizardLoadAsked = true;
    if (this.homePlace.isEmptyData()) void this.getHomeData();
    if (this.favorites.length === 0) void this.getListFavorite();
  }

  /** The places page, shown: the places each time, the home the first time of the run while it is empty. */
  loadForPlacesPage(): void {
    if (!this.pageHomeAsked) {
      this.pageHomeAsked = true;
      if (this.homePlace.isEmptyData()) void this.getHomeData();
    }
    void this.getListFavorite();
  }

  async loadHomeData(): Promise<void> {
    this.homePlace = await this.getHomeData();
  }

  async setHomeData({
    lat = 0,
    lon = 0,
    name = "",
    address = "",
    imagePath = "",
  }: {
    lat?: number;
    lon?: number;
    name?: string;
    address?: string;
    imagePath?: string;
  } = {}): Promise<boolean> {
    return this.running(async () => {
      if (!this.web.auth.isLoggedIn()) return false;
      const saved = await this.web.poi.setHome({ lat, lon, name, address, imagePath });
      if (saved) await this.getHomeData();
      return saved;
    });
  }

  clearHomeData(): void {
    this.homePlace = emptyPlace();
  }

  async loadFavoriteDataFromWeb(): Promise<void> {
    await this.loadHomeData();
    await this.getListFavorite();
    this.notifyListeners();
  }

  /**
   * The places that match `query`, in the service's order. Searches run at every change of the text;
   * a reply that arrives after a newer search started is dropped, so the list matches the latest text.
   */
  async updateFilteredItems(query: string, language: string): Promise<void> {
    this.refreshLocation();
    const ticket = ++this.searchTicket;
    this.searchResults.length = 0;
    this.searchResults = [];
    this.searchAnswered = false;
    if (query.length === 0) return;
    const found = await this.placeSearch.search(query, language);
    if (found === undefined || ticket !== this.searchTicket) return;
    this.searchResults = found;
    this.searchAnswered = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.web.auth.removeListener(this.onSignInChange);
    super.dispose();
  }

  private removedBefore(poiId: number | undefined, ticket: number): boolean {
    if (poiId === undefined) return false;
    const confirmedAt = this.removals.get(poiId);
    return confirmedAt !== undefined && (confirmedAt === PENDING || confirmedAt >= ticket);
  }

  private forgetAccount(): void {
    this.account += 1;
    this.removals.clear();
    this.favorites = [];
    this.searchResults = [];
    this.homePlace = emptyPlace();
    this.selectedPlace = new QovraPoiItem();
    this.notifyListeners();
  }

  /** Runs one cloud operation with the state `update`; the state goes back however the operation ends. */
  private async running<T>(operation: () => Promise<T>): Promise<T> {
    this.busy += 1;
    this.notifyListeners();
    try {
      return await operation();
    } finally {
      this.busy -= 1;
      if (this.busy === 0) this.notifyListeners();
    }
  }
}
