import { logException } from "../foundation/log";
import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import { type ActivityType, activityTypeToJson } from "./activity_type";
import type { TourList } from "./tour_list";

/** Keeps the screen that the login screen opens after the next sign-in (the app-link receiver). */
export interface CustomPathKeeper {
  setUseCustomPath(routeName: string, args: unknown): void;
}

export interface SaveToTourServices {
  web: RidoraWeb;
  tourList: TourList;
  applicationLinks: CustomPathKeeper;
}

/** The history screen, opened on its planned-tours tab. */
const PLANNED_TOURS_ROUTE = "/history";
const PLANNED_TOURS_TAB = 1;

/**
 * Keeps a ride or a found route as a planned tour. While nobody is signed in the save waits for the
 * next sign-in change and then opens the planned tours.
 */
export class HistorySaveToTourModel {
  constructor(
    readonly routeId: string,
    readonly title: string,
    readonly activityType: ActivityType,
    /** Saved from the details of one's own ride (else from explore, a recommendation or a shared link). */
    readonly fromDetail: boolean,
    private readonly services: SaveToTourServices,
  ) {}

  /** False while nobody is signed in, or when the cloud refused or could not be reached. */
  async saveToTour(): Promise<boolean> {
    const { web } = this.services;
    if (!web.auth.isLoggedIn()) return false;
    try {
      return await web.history.saveToTour(
        this.routeId,
        activityTypeToJson(this.activityType),
        this.title,
        this.fromDetail ? "detailSave" : "searchSave",
      );
    } catch (error) {
      logException("HistorySaveToTourModel.saveToTour", error);
      return false;
    }
  }

  /** Saves and, once saved, reloads the planned tours. */
  async saveToTourAndUpdate(): Promise<void> {
    if (await this.saveToTour()) await this.services.tourList.fetchList();
  }

  /** Saves at the first sign-in change from now on, and has the login screen open the planned tours. */
  queueSaveLogics(): void {
    const { web, applicationLinks } = this.services;
    const onLoggedIn = () => {
      web.auth.removeListener(onLoggedIn);
      void this.saveToTourAndUpdate();
    };
    web.auth.addListener(onLoggedIn);
    applicationLinks.setUseCustomPath(PLANNED_TOURS_ROUTE, PLANNED_TOURS_TAB);
  }
}
