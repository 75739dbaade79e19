import { QovraCustomAppBar } from "../ui/app_bars";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./filter_app_bar.module.css";
import { useBuildContext } from "./modal_route";
import { QovraPicker } from "./qovra_picker";

/** The bar of a filter page: close at the left, the title, and Apply at the right, grey while it can do nothing. */
export function FilterAppBar({ canApply, onApply }: { canApply: boolean; onApply: () => void }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <QovraCustomAppBar height={49.3}>
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label={s.close} onClick={() => navigator.pop()}>
          <SvgPicture asset="assets/nav_bar_btn_close.svg" width={22.7} />
        </button>
        <h1 className={styles.title} style={QovraFont.medium(QovraColors.white, 20)}>
          {s.filter}
        </h1>
        <button
          type="button"
          className={styles.apply}
          style={QovraFont.medium(canApply ? QovraColors.white : QovraColors.inactive, 20)}
          disabled={!canApply}
          onClick={onApply}
        >
          {s.apply}
        </button>
      </div>
    </QovraCustomAppBar>
  );
}

/** The filter page's underlined Reset filter link, grey while neither filter restricts anything. */
export function ResetFilterButton({
  enabled,
  onReset,
  marginTop,
}: {
  enabled: boolean;
  onReset: () => void;
  marginTop: number;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={styles.reset}
      style={{
        ...QovraFont.medium(enabled ? cssColor(0xff444444) : QovraColors.inactive, 20),
        textDecoration: "underline",
        marginTop,
      }}
      disabled={!enabled}
      onClick={onReset}
    >
      {s.reset_filter}
    </button>
  );
}

/** One picker of a filter page, as wide as the page less its 20 px margins; `selected` names the shown item. */
export function FilterPickerField({
  className,
  title,
  items,
  selected,
  onPick,
}: {
  className: string;
  title: string;
  items: readonly string[];
  selected: string;
  onPick: (index: number) => void;
}) {
  const s = useS();
  const context = useBuildContext();
  const { width } = useScreenMetrics();
  return (
    <div className={className}>
      <QovraPicker
        context={context}
        pickerTitleText={title}
        pickerDoneText={s.done}
        items={items}
        selectedIndex={Math.max(0, items.indexOf(selected))}
        width={width - 40}
        callback={onPick}
      />
    </div>
  );
}
