/*
 * Shows a swipeable strip of tips under a fixed picture, with an indicator that follows the
 * scrolling. The offset reported by PageStrip is converted by quickTourPageAt, the same helper the
 * quick tour uses, and the resulting index is stored to redraw the dots. Leaving is handed to
 * leaveNavigationTips together with the navigator and the wizard.
 */
import { useState } from "react";
import { quickTourPageAt } from "../../../models/initials/quick_tour_items";
import { leaveNavigationTips } from "../../../models/initials/wizard_endings";
import { useAppServices } from "../../ui/app_services_context";
import { useStandardTexts } from "../../ui/back_button_text_delegate";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { QovraTheme } from "../../ui/qovra_theme";
import { useScreenMetrics } from "../../ui/root_media_query";
import { useNavigator } from "../../ui/route_scope";
import { UIPageIndicator } from "../../ui/ui_page_indicator";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialTourPage } from "../initial_page";
import { PageStrip } from "../page_strip";

/**
 * Defines the number of pages as well as their keys. The scroll conversion, the dots and the page
 * label all take their count from its length, so a changed list needs no second edit.
 */
const TIPS = [0, 1, 2];

/** Three pages of navigation tips; Got it goes on without ending the wizard. */
export function InitialNavigationTipsScreen() {
  const s = useS();
  const texts = useStandardTexts();
  const navigator = useNavigator();
  const wizard = useListenable(useAppServices().models.initialServiceModel);
  const { width } = useScreenMetrics();
  // Affects just the indicator and its label; the footer does not depend on it, so Got it can be
  // pressed from the first page on.
  const [index, setIndex] = useState(0);
  const gotIt = useTopRouteAction(() => leaveNavigationTips({ navigator, wizard }));
  const pages = TIPS.map((tip) => (
    <div key={tip}>
      <UITextWidget text={`${s.initial_connect_surprise_me} ${tip}`} textBold textColor={QovraColors.black} />
      <UITextWidget text={s.initial_connect_nav_tips_text} />
    </div>
  ));
  // The picture sits outside the strip and stays in place while the texts below it move. At index
  // 2 the label reports page 3 of 3.
  return (
    <InitialTourPage
      title={s.initial_connect_nav_tips_title}
      footer={<QovraRowButtonWidget text={s.got_it} onPressed={gotIt} />}
    >
      <div style={{ height: 20 }} />
      <div style={{ height: 160, display: "flex", justifyContent: "center" }}>
        <SvgPicture asset="assets/img_searching.svg" />
      </div>
      <div style={{ height: 20 }} />
      <PageStrip
        label={s.initial_connect_nav_tips_title}
        pages={pages}
        height={180}
        onScrolled={(offset) => setIndex(quickTourPageAt(offset, width, TIPS.length))}
      />
      <div style={{ height: 30 }} />
      <UIPageIndicator
        maxCount={TIPS.length}
        index={index}
        color={QovraTheme.getLightBrownTransparent()}
        label={texts.pageLabel(index + 1, TIPS.length)}
      />
    </InitialTourPage>
  );
}
