// The buttons of a list's sort and filter bar, shared by the explore results and the ride and tour lists.
import { useS } from "../ui/localizations";
import { SvgPicture } from "../ui/ui_svg_pictures";

/** The button beside a list's sort key that turns the order between ascending and descending. */
export function SortOrderButton({
  ascending,
  className,
  onToggle,
}: {
  ascending: boolean;
  className: string;
  onToggle: () => void;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={className}
      aria-label={s.sort_by}
      aria-pressed={ascending}
      onClick={onToggle}
    >
      <SvgPicture
        asset={ascending ? "assets/explore/btn_sort_up.svg" : "assets/explore/btn_sort_down.svg"}
        width={24}
      />
    </button>
  );
}

/** The filter button's picture, marked while a filter restricts the list. */
export function FilterPicture({ selected }: { selected: boolean }) {
  return (
    <SvgPicture
      asset={selected ? "assets/explore/btn_filter_selected.svg" : "assets/explore/btn_filter.svg"}
      width={24}
    />
  );
}
