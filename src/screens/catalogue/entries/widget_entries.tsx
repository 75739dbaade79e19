/*
 * Builds the catalogue entries that show the shared widgets in fixed states, so that their look
 * can be compared side by side. An entry pairs an id and a title with a render function, which
 * returns one of the stage components written above the list. A stage takes its translated texts
 * from useS and lays the widgets out in labelled sections, with literal samples where a name, an
 * address or an edge value is wanted. Presses mostly end in a shared handler that does nothing;
 * the one piece of React state here is whether the sample password is hidden. An entry for the
 * photo picker comes ready-made from its own module and closes the list.
 */
import { useState } from "react";
import { useS } from "../../ui/localizations";
import { cssColor, QovraColors } from "../../ui/qovra_colors";
import { QovraTheme } from "../../ui/qovra_theme";
import { SvgLists } from "../../ui/svg_tables";
import { getSVGPicture } from "../../ui/ui_svg_pictures";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { DirectionPlaceTitlesType } from "../../widgets/detail_list_item_cell_layout";
import { ComboDoubleButtonsCellWidget, InputTextCell, SpinNumberField } from "../../widgets/input_cells";
import {
  CheckTextItemWidget,
  DetailListItem,
  HeaderDescriptionContainer,
  SingleRowListItem,
} from "../../widgets/list_rows";
import { LoadErrorState } from "../../widgets/load_error_state";
import { RowSearchBarContainerWidget } from "../../widgets/qovra_search";
import { GroupRideTagWidget, QovraSelectTagWidget, SpotAlertTagWidget } from "../../widgets/ride_tags";
import {
  QovraLinkRowButtonWidget,
  QovraRemoveRowButtonWidget,
  QovraRowButtonWidget,
  RowButtonContainerWidget,
  TitledUIButtonWidget,
} from "../../widgets/row_button_container_widget";
import { SlidingUpPanel } from "../../widgets/sliding_up_panel";
import { StorageSpaceInformer } from "../../widgets/storage_space_informer";
import { PRESSED_TINT } from "../../widgets/touched_background_cell";
import { UIButtonContainer } from "../../widgets/ui_button_container";
import { UIProgressBarWidget } from "../../widgets/ui_progress_bar_widget";
import {
  DownTrianglePainter,
  QovraCircularProgressIndicator,
  UIActivityIndicatorWidget,
  UIWaitWidget,
} from "../../widgets/wait_indicators";
import type { CatalogueEntry } from "../catalogue_entry";
import { Section } from "./frame_sections";
import { KitSections as Sections } from "./kit_stage";
import { photoPickerEntry } from "./photo_picker_entry";
import styles from "./widget_entries.module.css";

/**
 * Lets a widget be shown with a handler present while a press changes nothing. Being at module
 * level, it is the same function on every render, so it never counts as a changed prop.
 */
const ignore = () => {};
/**
 * Used in two places: as both fill and border of the unavailable button, and as the line of the
 * second titled button, which sets it apart from the one drawn with QovraColors.line.
 */
const GREY = cssColor(0xffaaaaaa);

/**
 * Row buttons from the plain default to heavily overridden ones. The unavailable sample is given
 * no onPressed at all, so it also covers a button without a handler. The provider buttons become
 * circles because the radius is half the side: 66 / 2 = 33; change width and height together and
 * halve the result for the radius. Each logo string serves as React key, as label for a button
 * that has no text, and as the file name under assets/logo_icons, so adding a name to the array
 * also needs an SVG of that name.
 */
function RowButtons() {
  const s = useS();
  return (
    <Sections>
      <Section label="QovraRowButtonWidget">
        <QovraRowButtonWidget text={s.connect} onPressed={ignore} />
      </Section>
      <Section label="RowButtonContainerWidget, default">
        <RowButtonContainerWidget text={s.skip} onPressed={ignore} />
      </Section>
      <Section label="unavailable (grey, handler does nothing)">
        <RowButtonContainerWidget
          text={s.connect}
          normalColor={GREY}
          normalBorderColor={GREY}
          textColor={QovraColors.white}
          unavailable
        />
      </Section>
      <Section label="QovraLinkRowButtonWidget" white>
        <QovraLinkRowButtonWidget text={s.not_now} onPressed={ignore} />
      </Section>
      <Section label="QovraRemoveRowButtonWidget" white>
        <QovraRemoveRowButtonWidget text={s.remove_device} onPressed={ignore} />
      </Section>
      <Section label="with icon, bold">
        <RowButtonContainerWidget text={s.email} textBold icon={SvgLists.add} onPressed={ignore} />
      </Section>
      <Section label="66 x 66 round provider buttons">
        <div className={styles.row} style={{ justifyContent: "center" }}>
          {["google", "facebook", "apple"].map((logo) => (
            <RowButtonContainerWidget
              key={logo}
              width={66}
              height={66}
              borderRadius={33}
              label={logo}
              icon={getSVGPicture(`assets/logo_icons/${logo}.svg`, { width: 30 })}
              onPressed={ignore}
            />
          ))}
        </div>
      </Section>
    </Sections>
  );
}

/**
 * The pressed look is held still by passing PRESSED_TINT as the normal colour, so it can be seen
 * without a finger on the widget. Apart from that prop the first two containers are the same, and
 * they should stay so, or the comparison would show more than the tint. The two titled buttons
 * differ in their texts and line colour.
 */
function Containers() {
  const s = useS();
  return (
    <Sections>
      <Section label="UIButtonContainer, normal" white>
        <UIButtonContainer onPressed={ignore} className={`${styles.padded} ${styles.wide}`}>
          <span style={{ fontSize: 20 }}>{s.favorite_locations}</span>
        </UIButtonContainer>
      </Section>
      <Section label="UIButtonContainer, pressed" white>
        <UIButtonContainer
          normalColor={PRESSED_TINT}
          onPressed={ignore}
          className={`${styles.padded} ${styles.wide}`}
        >
          <span style={{ fontSize: 20 }}>{s.favorite_locations}</span>
        </UIButtonContainer>
      </Section>
      <Section label="TitledUIButtonWidget" white>
        <div className={styles.padded}>
          <TitledUIButtonWidget
            title={s.country}
            value="Switzerland"
            lineColor={QovraColors.line}
            onPressed={ignore}
          />
          <TitledUIButtonWidget
            title={s.user_profile_gender}
            value={s.user_profile_female}
            lineColor={GREY}
            onPressed={ignore}
          />
        </div>
      </Section>
    </Sections>
  );
}

/**
 * One icon node shared by rows of both list cell stages. React lets the same element appear in
 * many places, so it need not be created for each row.
 */
const enter = SvgLists.enter;

/**
 * None of these cells passes titlesDirection, so the stage shows what the widget does by default.
 * The sample heights follow the content: 56 for a title alone, 72 with a subtitle, 88 with the
 * round avatar. The long address is paired with maxLinesSubTitle of 1 to show a subtitle that has
 * more text than its one line may hold. The avatar colour is looked up by name, so the name given
 * there has to match the title, and the letter inside is typed by hand as its initial.
 */
function ListCellsColumn() {
  const s = useS();
  return (
    <Sections>
      <Section label="column: title and subtitle below">
        <DetailListItemCell
          height={56}
          title={s.device_management}
          disclousureIcon={enter}
          onPressed={ignore}
        />
        <DetailListItemCell
          height={72}
          title="Quintora Kiv"
          subTitle={s.connected_device}
          icon={getSVGPicture("assets/icons/setting_ic_device_management.svg", { width: 24 })}
          disclousureIcon={enter}
          onPressed={ignore}
        />
        <DetailListItemCell
          height={72}
          title={s.favorite_locations}
          subTitle="Bahnhofstrasse 1, Zürich, ZH, 8001, Switzerland"
          icon={getSVGPicture("assets/icons/setting_ic_favorite_locations.svg", { width: 34 })}
          bigIcon
          maxLinesSubTitle={1}
          disclousureIcon={enter}
          onPressed={ignore}
        />
      </Section>
      <Section label="round icon, update mark">
        <DetailListItemCell
          height={88}
          title="Anna Keller"
          subTitle="Zürich"
          icon={
            <span
              className={styles.letterAvatar}
              style={{ background: QovraTheme.getAvatarColorByName("Anna Keller") }}
            >
              A
            </span>
          }
          cycleIcon
          needUpdate
          disclousureIcon={enter}
          onPressed={ignore}
        />
      </Section>
      <Section label="long title grows the cell">
        <DetailListItemCell
          height={56}
          title="Automatische Übertragung der Aktivitäten nach jeder Fahrt über das WLAN-Netzwerk"
          disclousureIcon={enter}
          onPressed={ignore}
        />
      </Section>
    </Sections>
  );
}

/**
 * The first two cells ask for the row direction explicitly, and the second adds the update mark to
 * the same layout. The last cell leaves the direction out and so falls back to the default, while
 * it shows a second button with its own handler beside the handler of the cell itself. It also has
 * no arrow icon and turns the dividing line off.
 */
function ListCellsRow() {
  const s = useS();
  return (
    <Sections>
      <Section label="row: subtitle at the right">
        <DetailListItemCell
          height={56}
          title={s.wifi_connection}
          subTitle="Home-5G"
          titlesDirection={DirectionPlaceTitlesType.row}
          disclousureIcon={enter}
          onPressed={ignore}
        />
        <DetailListItemCell
          height={56}
          title={s.software_updates}
          subTitle="v2.4.1"
          titlesDirection={DirectionPlaceTitlesType.row}
          needUpdate
          disclousureIcon={enter}
          onPressed={ignore}
        />
      </Section>
      <Section label="extra button, no line">
        <DetailListItemCell
          height={88}
          title="Race bike"
          subTitle={s.activity_elevation_fields_count}
          rightButtonShow
          rightButtonLabel={s.delete}
          rightButtonIcon={getSVGPicture("assets/btn_delete.svg", { width: 22 })}
          onRightButtonPressed={ignore}
          noDivide
          onPressed={ignore}
        />
      </Section>
    </Sections>
  );
}

/**
 * Checked state comes in through props here and the change handlers are no-ops, so a press does
 * not move a row from one state to the other. In the DetailListItem samples the caller chooses the
 * icon as well: checked goes with checkboxSelect and unchecked with checkbox, and a change to one
 * of the two props needs the other changed too. The second header overrides text colour and size,
 * while the first leaves both to the widget. Both CheckTextItemWidget samples use the same text,
 * so that only the mark differs.
 */
function ListRows() {
  const s = useS();
  return (
    <Sections>
      <Section label="HeaderDescriptionContainer">
        <HeaderDescriptionContainer
          backgroundColor="#f3f0ec"
          descriptionText={s.wifi_connection_caption}
          height={112}
        />
        <HeaderDescriptionContainer
          backgroundColor={QovraColors.alertBand}
          descriptionText={s.software_updates}
          height={40}
          textColor={QovraColors.white}
          textSize={17.3}
        />
      </Section>
      <Section label="DetailListItem, checked and not">
        <DetailListItem
          index={0}
          title={s.favorite_locations}
          description="Bahnhofstrasse 1, Zürich"
          checked
          checkIcon={SvgLists.checkboxSelect}
          onChangeChecked={ignore}
        />
        <DetailListItem
          index={1}
          title="Home"
          description="Seestrasse 12, Küsnacht"
          checked={false}
          checkIcon={SvgLists.checkbox}
          onChangeChecked={ignore}
        />
      </Section>
      <Section label="SingleRowListItem">
        <SingleRowListItem
          index={0}
          title={s.favorite_locations}
          icon={SvgLists.add}
          onPressed={ignore}
          height={56}
          divider
          dividerColor={QovraColors.line}
        />
      </Section>
      <Section label="CheckTextItemWidget" white>
        <CheckTextItemWidget checked text={s.terms_privacy_policy_html} onChangeState={ignore} />
        <CheckTextItemWidget checked={false} text={s.terms_privacy_policy_html} onChangeState={ignore} />
      </Section>
    </Sections>
  );
}

/** A password cell whose suffix button shows or hides the typed characters, as the forms use it. */
function PasswordCell() {
  const s = useS();
  // Starts hidden and drives three things at once: the masking of the text, the suffix icon and
  // the button's label. Icon and label name what a press will do, not the present state, so while
  // hidden is true they are passwordShow and s.show. Swapping the branches of just one of them
  // would make the button announce one action and picture the other.
  const [hidden, setHidden] = useState(true);
  return (
    <InputTextCell
      text={s.password}
      hintText={s.wifi_enter_password}
      value="secret-ride"
      passwordSymbol={hidden}
      suffixIcon={
        <UIButtonContainer
          label={hidden ? s.show : s.hide}
          normalColor="transparent"
          onPressed={() => setHidden(!hidden)}
          className={styles.iconButton}
        >
          {hidden ? SvgLists.passwordShow : SvgLists.passwordHide}
        </UIButtonContainer>
      }
    />
  );
}

/**
 * The edge values are chosen by hand to match the section labels. With two labels the valid
 * choices are 0 and 1, so a selectedIndex of 2 matches neither and stands for no choice made. The
 * spin fields use 2 within 2 to 4 for the lower limit, 5 within 2 to 7 for the middle and 2 within
 * 0 to 2 for the upper limit; the same value 2 therefore sits at opposite ends in the first and
 * the last. The third pair of buttons leaves out its title on purpose of showing that layout.
 */
function InputCells() {
  const s = useS();
  return (
    <Sections>
      <Section label="InputTextCell: empty with hint, filled, password">
        <div className={styles.padded}>
          <div className={styles.stack}>
            <InputTextCell text={s.email} hintText="name@example.com" value="" />
            <InputTextCell text={s.profile_name} hintText="" value="Race bike 2" />
            <PasswordCell />
          </div>
        </div>
      </Section>
      <Section label="ComboDoubleButtonsCellWidget: none, first, second">
        <ComboDoubleButtonsCellWidget
          title={s.user_profile_gender}
          height={44}
          labels={[s.user_profile_male, s.user_profile_female]}
          selectedIndex={2}
        />
        <ComboDoubleButtonsCellWidget
          title={s.user_profile_unit}
          height={44}
          labels={[s.user_profile_metric, s.user_profile_imperial]}
          selectedIndex={0}
        />
        <ComboDoubleButtonsCellWidget
          height={44}
          labels={[s.user_profile_metric, s.user_profile_imperial]}
          selectedIndex={1}
        />
        <div className={styles.white} style={{ height: 14 }} />
      </Section>
      <Section label="SpinNumberField: at the lower limit, between, at the upper limit" white>
        <div className={styles.spins}>
          <SpinNumberField title={s.activity_elevation_fields_count} value={2} minimum={2} maximum={4} />
          <SpinNumberField title={s.activity_elevation_fields_count} value={5} minimum={2} maximum={7} />
          <SpinNumberField title={s.activity_elevation_fields_count} value={2} minimum={0} maximum={2} />
        </div>
      </Section>
    </Sections>
  );
}

function TagsAndStorage() {
  const s = useS();
  // The arguments are the total and then the free bytes. The total is 64 × 1024³ and the free part
  // slightly more than 18 × 1024³, which leaves 49390892692 bytes used, just under 46 × 1024³. The
  // localizations object is handed in too, so the informers are built during render and get the
  // current one.
  const informer = new StorageSpaceInformer(s, 68719476736, 19328584044);
  // Small figures beside the large ones, so that the texts are also seen for other magnitudes:
  // 1536 bytes is 1.5 × 1024, against a total of five million.
  const small = new StorageSpaceInformer(s, 5000000, 1536);
  // Free space read after the total grew: nothing used rather than a negative figure.
  const behind = new StorageSpaceInformer(s, 1024, 2048);
  // The three sets of figures are keyed by their total, which works because 68719476736, 5000000
  // and 1024 differ. A further sample with one of these totals would need another key, since React
  // expects keys to be unique among siblings.
  return (
    <Sections>
      <Section label="tags" white>
        <div className={styles.padded}>
          <div className={styles.row}>
            <QovraSelectTagWidget />
            <GroupRideTagWidget />
            <SpotAlertTagWidget />
          </div>
        </div>
      </Section>
      <Section label={`StorageSpaceInformer: ${s.device_storage}; free above total`} white>
        {[informer, small, behind].map((figures) => (
          <dl key={figures.totalBytes} className={`${styles.padded} ${styles.figures}`}>
            <dt>{s.in_total_you_have}</dt>
            <dd>{figures.totalSpaceString}</dd>
            <dt>{s.free_space}</dt>
            <dd>{figures.freeSpaceString}</dd>
            <dt>{s.used_space}</dt>
            <dd>{figures.usedSpaceString}</dd>
          </dl>
        ))}
      </Section>
      <Section label="RowSearchBarContainerWidget: empty, with text">
        <div className={styles.band}>
          <RowSearchBarContainerWidget width={350} hintText="search" initialText="" />
        </div>
        <div className={styles.band}>
          <RowSearchBarContainerWidget width={302} hintText="search" initialText="Uetliberg" />
        </div>
      </Section>
    </Sections>
  );
}

/**
 * The progress captions are typed out, not computed from the percentage: the bar given 130 carries
 * the caption 100%, which shows a value beyond the range next to the text meant for it. The pairs
 * mix numbers and strings, so TypeScript infers a union for both positions and the casts give each
 * its type back. The key joins both values. LoadErrorState gets an async handler that resolves at
 * once, so a retry here loads nothing.
 */
function WaitIndicators() {
  const s = useS();
  return (
    <Sections>
      <Section label="QovraCircularProgressIndicator" white>
        <div style={{ height: 80 }}>
          <QovraCircularProgressIndicator />
        </div>
      </Section>
      <Section label="UIActivityIndicatorWidget" white>
        <div className={styles.padded}>
          <UIActivityIndicatorWidget />
        </div>
      </Section>
      <Section label="UIWaitWidget">
        <UIWaitWidget text={s.wait_for_load_data} />
        <UIWaitWidget text="" />
      </Section>
      <Section label="UIProgressBarWidget: 0 %, 40 %, 130 %, no caption" white>
        {[
          [0, "Quintora Kiv · 0%"],
          [40, "Quintora Kiv · 40%"],
          [130, "Quintora Kiv · 100%"],
          [65, ""],
        ].map(([percent, caption]) => (
          <UIProgressBarWidget
            key={`${percent}${caption}`}
            percent={percent as number}
            caption={caption as string}
            label="Quintora Kiv"
            captionSize={17}
            barColor={QovraColors.brown}
            captionColor={QovraColors.brown}
            padding={{ left: 20, top: 0, right: 20, bottom: 10 }}
          />
        ))}
      </Section>
      <Section label="LoadErrorState: a list whose load failed">
        <LoadErrorState onRetry={async () => {}} />
      </Section>
      <Section label="DownTrianglePainter" white>
        <div className={styles.padded}>
          <DownTrianglePainter color={QovraColors.brown} width={16} height={10} />
        </div>
      </Section>
    </Sections>
  );
}

/** The panel over the lower part of a stage; its handle drags it down and a tap opens it again. */
function SlidingPanel() {
  const s = useS();
  // The handle is an empty span that gets its look from the style sheet, so handleLabel supplies
  // the words for it. The button inside is there to give the panel some content.
  return (
    <div className={styles.slidingStage}>
      <SlidingUpPanel
        maxHeight={180}
        handleHeight={38}
        handleLabel={s.join}
        className={styles.slidingPanel}
        handle={<span className={styles.slidingHandle} />}
      >
        <RowButtonContainerWidget text={s.groupride_on_app} onPressed={ignore} />
      </SlidingUpPanel>
    </div>
  );
}

/**
 * The photo picker's entry comes last, after those written here. Each of these sets onBackground,
 * except the sliding panel, which leaves it undefined. The readonly type keeps importers from
 * adding or reordering entries through this array.
 */
export const widgetEntries: readonly CatalogueEntry[] = [
  {
    id: "row-buttons",
    title: "Row buttons and their faces",
    // Returns an element instead of calling the component as a function. The hooks inside then
    // belong to that component; called directly, useS would run as part of whichever component
    // called render, and moving between entries could change its order of hooks.
    render: () => <RowButtons />,
    onBackground: true,
  },
  {
    id: "tint-containers",
    title: "Pressed-tint containers",
    render: () => <Containers />,
    onBackground: true,
  },
  {
    id: "list-cells-column",
    title: "DetailListItemCell, column",
    render: () => <ListCellsColumn />,
    onBackground: true,
  },
  {
    id: "list-cells-row",
    title: "DetailListItemCell, row",
    render: () => <ListCellsRow />,
    onBackground: true,
  },
  { id: "list-rows", title: "List rows and check text", render: () => <ListRows />, onBackground: true },
  {
    id: "input-cells",
    title: "Input, choice and spin cells",
    // The hidden flag lives in PasswordCell below this element, so it starts as true again
    // whenever the stage is mounted anew.
    render: () => <InputCells />,
    onBackground: true,
  },
  {
    id: "tags-storage-search",
    title: "Tags, storage texts, search bar",
    render: () => <TagsAndStorage />,
    onBackground: true,
  },
  {
    id: "wait-indicators",
    title: "Wait and progress indicators",
    render: () => <WaitIndicators />,
    onBackground: true,
  },
  {
    id: "sliding-up-panel",
    title: "SlidingUpPanel, open; its handle drags it down",
    render: () => <SlidingPanel />,
  },
  photoPickerEntry,
];
