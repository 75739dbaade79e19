/*
 * Turns the details model's menu entries into dialog actions and carries out the edit, save and
 * delete steps behind them. Adding photos and exporting come in as handlers from the caller.
 * Saving and deleting work on the shared lists of the app models, cover the cloud call with a wait
 * dialog and take it away before the next thing is shown. After a save, the tour list must be
 * reloaded before checkSavedTour can find the new tour in it.
 */
import type { AppModels } from "../../app_models";
import { RouteNames } from "../../foundation/route_names";
import type { S } from "../../generated/l10n";
import { cloudErrorOf } from "../../models/cloud_error";
import type { DetailsMenuEntry, HistoryDetailsModel } from "../../models/history_details_model";
import { HistorySaveToTourModel } from "../../models/history_save_to_tour_model";
import type { RidoraWeb } from "../../providers/ridora_web_api/ridora_web";
import type { BuildContext } from "../widgets/modal_route";
import { QovraDialogAction, showQovraDialog } from "../widgets/qovra_dialog";
import { showQovraProgressBar } from "../widgets/wait_dialogs";

export interface DetailsActionServices {
  web: RidoraWeb;
  models: AppModels;
  applicationLinks: { setUseCustomPath(routeName: string, args: unknown): void };
}

/** The more-menu's steps of one details screen; each long step runs under the wait indicator. */
export class HistoryDetailsActions {
  constructor(
    private readonly model: HistoryDetailsModel,
    private readonly services: DetailsActionServices,
    private readonly context: BuildContext,
    private readonly onSavedToTours: () => void,
  ) {}

  private get s(): S {
    return this.context.s;
  }

  /**
   * The model decides which entries appear and in what order; this method only supplies the label
   * and the step for each.
   */
  menuActions(handlers: { addPhotos: () => void; exportGpx: () => void }): QovraDialogAction[] {
    const s = this.s;
    // The Record type makes a new DetailsMenuEntry without a builder a compile error. The values
    // are functions, so only the listed entries get built.
    const make: Record<DetailsMenuEntry, () => QovraDialogAction> = {
      addPhotos: () => new QovraDialogAction(s.tours_more_button_add_photos, handlers.addPhotos),
      edit: () => new QovraDialogAction(s.tours_more_button_edit_tour, () => void this.edit(false)),
      // Carries the same label as edit; the flag passed to the edit page is the only difference.
      editNameOnly: () => new QovraDialogAction(s.tours_more_button_edit_tour, () => void this.edit(true)),
      exportGpx: () => new QovraDialogAction(s.tours_more_button_export_gpx_file, handlers.exportGpx),
      saveToTours: () =>
        new QovraDialogAction(s.tours_more_button_save_to_tours, () => void this.saveToTours()),
      delete: () => new QovraDialogAction(s.tours_more_button_delete_tour, () => void this.delete(), true),
    };
    return this.model.menuEntries.map((entry) => make[entry]());
  }

  edit(isNameOnly: boolean): Promise<unknown> {
    return this.context.navigator.pushNamed(RouteNames.history_edit_tour, {
      item: this.model.item,
      isNameOnly,
    });
  }

  /** Saves the route as a planned tour, once: a route the tours hold already is refused with a warning. */
  async saveToTours(): Promise<void> {
    const { models } = this.services;
    const s = this.s;
    const item = this.model.item;
    // The comparison is by routeId, so a tour that was renamed still counts as a duplicate. It
    // relies on the list as loaded now and does not ask the cloud.
    if (models.tourList.items.some((tour) => tour.routeId === item.routeId)) {
      await showQovraDialog(s.tour_save_duplicate_dialog_content, this.context, s.ok, {
        title: s.tour_save_duplicate_dialog_title,
      });
      return;
    }
    // The fourth argument is true for a ride opened from "history" or "home" and false for other
    // sources, such as "explore".
    const saver = new HistorySaveToTourModel(
      item.routeId,
      item.title,
      item.activityType,
      this.model.args.routeSource === "history" || this.model.args.routeSource === "home",
      { web: this.services.web, tourList: models.tourList, applicationLinks: this.services.applicationLinks },
    );
    const wait = showQovraProgressBar(this.context);
    try {
      // When saveToTour reports false the method ends quietly: no reload and no callback. The
      // finally block still closes the wait dialog.
      if (!(await saver.saveToTour())) return;
      await models.tourList.fetchList();
      // Closed here so that the callback does not run beneath the wait dialog. The finally block
      // closes it again on this path, so close must accept a second call.
      wait.close();
      this.onSavedToTours();
    } finally {
      wait.close();
    }
  }

  /** Opens the saved tour as a planned tour, when the reloaded tours hold it. */
  checkSavedTour(): void {
    // Searches the list as it stands, so it finds a new tour only after fetchList. If the route is
    // not there, nothing opens.
    const tour = this.services.models.tourList.items.find(
      (entry) => entry.routeId === this.model.item.routeId,
    );
    if (tour)
      void this.context.navigator.pushNamed(RouteNames.history_details, { item: tour, routeSource: "tours" });
  }

  /**
   * Deletes after a confirmation. Only an accepted deletion closes the screen and reloads the recent
   * rides; a refused one stays with the cloud's reason.
   */
  async delete(): Promise<void> {
    const s = this.s;
    const confirmed = await showQovraDialog(s.tours_details_delete_dialog_content, this.context, s.delete, {
      title: s.tours_details_delete_dialog_title,
      cancelActionText: s.cancel,
    });
    // Only an explicit true goes on; a cancelled dialog, or one closed without a result, deletes
    // nothing.
    if (confirmed !== true) return;
    const { models, web } = this.services;
    // Only the source "tours" deletes from the planned tours. Every other source, "home" included,
    // goes to the history list.
    const list = this.model.args.routeSource === "tours" ? models.tourList : models.historyList;
    const wait = showQovraProgressBar(this.context);
    let deleted: boolean;
    try {
      deleted = await list.deleteItem(this.model.item);
    } finally {
      // The wait dialog has to go before the refusal dialog opens or the screen pops, because pop
      // takes the top route.
      wait.close();
    }
    if (!deleted) {
      // The || also replaces an empty description, which ?? would let through as a blank dialog.
      const reason = cloudErrorOf(web).description || s.error_loading_data;
      await showQovraDialog(reason, this.context, s.ok);
      return;
    }
    // Not awaited, so the screen closes at once while the recent rides reload behind it.
    void models.recentActivityList.updateData();
    this.context.navigator.pop();
  }
}
