/** Title and subtitle side by side (`row`) or the subtitle below the title (`column`). */
export enum DirectionPlaceTitlesType {
  row = "row",
  column = "column",
}

export interface DetailListItemCellShape {
  screenWidth: number;
  hasIcon: boolean;
  bigIcon: boolean;
  cycleIcon: boolean;
  hasDisclosureIcon: boolean;
  needUpdate: boolean;
  /** Horizontal allowance counted twice. */
  border: number;
  titlesDirection: DirectionPlaceTitlesType;
  subTitle: string;
}

export interface DetailListItemCellLayout {
  /** Width kept free of the titles: icon, borders, disclosure and update marks and the side padding. */
  reserved: number;
  /** 0 when the subtitle is too short to show. */
  subTitleWidth: number;
  showSubTitle: boolean;
  titleWidth: number;
  titleLeftPadding: number;
  subTitleLeftPadding: number;
  /** Width of the left icon box; 0 without an icon. */
  iconBoxWidth: number;
}

/** Subtitles of fewer than two characters are not shown. */
export function subTitleShown(subTitle: string): boolean {
  return subTitle.length >= 2;
}

/** The width budget of a list cell's titles on a screen `screenWidth` wide. */
export function detailListItemCellLayout(shape: DetailListItemCellShape): DetailListItemCellLayout {
  const { screenWidth, bigIcon, cycleIcon, border } = shape;
  const row = shape.titlesDirection === DirectionPlaceTitlesType.row;
  const iconSpace = shape.hasIcon ? (bigIcon ? 40 : 27) + (cycleIcon ? 53 : 0) : 0;
  const reserved =
    iconSpace + border + (shape.hasDisclosureIcon ? 24 : 0) + border + (shape.needUpdate ? 24 : 0) + 40;
  const showSubTitle = subTitleShown(shape.subTitle);
  const subTitleWidth = showSubTitle ? (row ? 140 : screenWidth - reserved - 30) : 0;
  const titleWidth = screenWidth - reserved - (row ? 140 : 0) + (!row && showSubTitle ? 15 : 0);
  return {
    reserved,
    subTitleWidth,
    showSubTitle,
    titleWidth,
    titleLeftPadding: bigIcon ? 13 : cycleIcon ? 10 : 0,
    subTitleLeftPadding: cycleIcon ? 30 : bigIcon ? 13 : 0,
    iconBoxWidth: !shape.hasIcon ? 0 : cycleIcon ? 60 : bigIcon ? 37 : 24,
  };
}
