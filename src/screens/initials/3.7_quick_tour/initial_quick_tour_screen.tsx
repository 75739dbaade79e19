/*
 * Builds one page per tour item and keeps the page strip, the indicator and the footer in step
 * through a single index. Scrolling is the source of that index: PageStrip reports an offset,
 * quickTourPageAt turns it into a page number, and the redraw updates the rest. The wizard
 * determines the items, the title and the last button's text. Skip and the last button both run
 * leaveQuickTour.
 */
import { useState } from "react";
import {
  quickTourItems,
  quickTourLastButton,
  quickTourPageAt,
  quickTourTitle,
} from "../../../models/initials/quick_tour_items";
import { leaveQuickTour } from "../../../models/initials/wizard_endings";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useStandardTexts } from "../../ui/back_button_text_delegate";
import { useS } from "../../ui/localizations";
import { cssColor, QovraColors } from "../../ui/qovra_colors";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator } from "../../ui/route_scope";
import { UIInitialImageWidget } from "../../ui/ui_initial_image_widget";
import { UIPageIndicator } from "../../ui/ui_page_indicator";
import { UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialSkipButton, InitialTourPage } from "../initial_page";
import { PageStrip } from "../page_strip";

const TITLE_INK = cssColor(0xff555555);

/** Swipeable pages of what the app and the device offer; leaving them marks the first run done. */
export function InitialQuickTourScreen() {
  const s = useS();
  const navigator = useNavigator();
  const wizard = useListenable(useAppServices().models.initialServiceModel);
  const bluetooth = useListenable(useDeviceServices().bluetoothModel);
  const { width } = useScreenMetrics();
  const texts = useStandardTexts();
  // Zero-based and written by the scroll handler alone; nothing here sets it to move the strip.
  const [index, setIndex] = useState(0);
  // Taken afresh on each render, so the length used for the last page, the scroll conversion and
  // the indicator comes from the same list.
  const items = quickTourItems(wizard);
  const leave = useTopRouteAction(() => leaveQuickTour({ navigator, wizard, bluetooth }));
  // With four items, index 3 is the last page and brings the closing button; indexes 0 to 2 show
  // Skip. An empty list would compare with -1 and keep Skip.
  const last = index === items.length - 1;
  // The picture name is the React key, so two items in one tour must not use the same picture.
  const pages = items.map((item) => (
    <div key={item.picture}>
      <UIInitialImageWidget asset={`assets/initials/${item.picture}`} />
      <UITextWidget
        text={item.title(s)}
        textBold
        textSize={22.7}
        fontHeight={27.3}
        useCustomHeight
        textColor={TITLE_INK}
        padding={{ left: 20, top: 10, right: 20, bottom: 0 }}
      />
      <UITextWidget text={item.text(s)} textSize={21.3} fontHeight={27.3} useCustomHeight />
    </div>
  ));
  // The spoken label counts from one while the indicator's index counts from zero: index 0 of four
  // items is announced as page 1 of 4.
  return (
    <InitialTourPage
      title={quickTourTitle(s, wizard)}
      footer={
        last ? (
          <QovraRowButtonWidget text={quickTourLastButton(s, wizard)} onPressed={leave} />
        ) : (
          <InitialSkipButton text={s.skip} onPressed={leave} />
        )
      }
    >
      <PageStrip
        label={quickTourTitle(s, wizard)}
        pages={pages}
        onScrolled={(offset) => setIndex(quickTourPageAt(offset, width, items.length))}
      />
      <div style={{ height: 20 }} />
      <UIPageIndicator
        maxCount={items.length}
        index={index}
        color={cssColor(0xffaaaaaa)}
        selectedColor={QovraColors.title}
        diameter={6.7}
        distance={5.3}
        hasShadow={false}
        label={texts.pageLabel(index + 1, items.length)}
      />
    </InitialTourPage>
  );
}
