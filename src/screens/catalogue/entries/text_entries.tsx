/*
 * Shows the text side of the interface in three catalogue pages: text widgets, the HTML text
 * renderer, and separators with page dots. Most samples take their text from the localized strings
 * through useS, so they follow the strings the app itself uses; fixed text is written out where a
 * sample needs a special case. Section labels state the values or the result to look for, so a
 * label and the props beneath it have to change together.
 */
import { htmlWithArguments } from "../../ui/html_markup";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { QovraFont } from "../../ui/qovra_font";
import { SvgLists } from "../../ui/svg_tables";
import { cellSubTitle } from "../../ui/ui_defines";
import { UIHtmlText } from "../../ui/ui_html_text";
import { UIPageIndicator } from "../../ui/ui_page_indicator";
import {
  UIBackgroundSeparatorWidget,
  UIDividerWidget,
  UIHalfSeparatorWidget,
  UISeparatorWidget,
} from "../../ui/ui_separators";
import { getSVGPicture } from "../../ui/ui_svg_pictures";
import {
  UIHeaderTextWidget,
  UIIconTitleTextWidget,
  UITextInCircleWidget,
  UITextWidget,
} from "../../ui/ui_text_widgets";
import type { CatalogueEntry } from "../catalogue_entry";
import { Section, Sections } from "./frame_sections";
import styles from "./frame_sections.module.css";
import { KitMetrics } from "./kit_stage";

/**
 * The first UITextWidget sample passes only a text and its padding, so a changed default of the
 * widget shows there. The two after it override the properties named in their labels.
 * UIIconTitleTextWidget is shown with its two kinds of icon source, an entry of SvgLists and a
 * picture made at width 24, and the second sample leaves the title out to show the untitled
 * layout.
 */
function TextBlocks() {
  const s = useS();
  return (
    <KitMetrics>
      <Sections>
        <Section label="UIHeaderTextWidget" white>
          <UIHeaderTextWidget
            text={s.initials_hands_free_title}
            padding={{ left: 20, top: 10, right: 20, bottom: 14 }}
          />
        </Section>
        <Section label="UITextWidget, defaults (centred)" white>
          <UITextWidget
            text={s.quick_tour_item_1_text}
            padding={{ left: 20, top: 10, right: 20, bottom: 14 }}
          />
        </Section>
        <Section label="UITextWidget, left, custom line height 26" white>
          <UITextWidget
            text={s.register_windows_ce_text_2}
            textCentered={false}
            useCustomHeight
            padding={{ left: 20, top: 10, right: 20, bottom: 14 }}
          />
        </Section>
        <Section label="UITextWidget, bold black 17.3, with links" white>
          <UITextWidget
            text={s.terms_privacy_policy_html}
            textBold
            textColor={QovraColors.black}
            textSize={17.3}
            padding={{ left: 20, top: 10, right: 20, bottom: 14 }}
          />
        </Section>
        <Section label="UITextInCircleWidget" white>
          <div style={{ display: "flex", gap: 12, padding: "12px 20px" }}>
            {["1", "2", "3"].map((step) => (
              <UITextInCircleWidget key={step} text={step} />
            ))}
          </div>
        </Section>
        <Section label="UIIconTitleTextWidget with and without title">
          <UIIconTitleTextWidget
            icon={SvgLists.wifi_03}
            title={s.quick_tour_item_1_title}
            text={s.trouble_connection_option_1}
            indentTop={6}
            indentBottom={14}
          />
          <UIIconTitleTextWidget
            icon={getSVGPicture("assets/ui_list/ic_lock.svg", { width: 24 })}
            text={s.ready_to_connect_step_kiv}
            useCustomHeight
            indentBottom={14}
          />
        </Section>
      </Sections>
    </KitMetrics>
  );
}

/** What a hostile text would try: a script, an event handler, a script link and a foreign tag. */
const HOSTILE =
  "<b>Bold</b> and <i>italic</i>, <script>alert(1)</script><br>" +
  "<a href='javascript:alert(1)'>script link</a>, <img src=x onerror='alert(1)'>, " +
  "<a href='https://example.org/help'>web link</a>";

/**
 * The samples share one text style and one link style, so what differs between them comes from the
 * markup alone. The serial sample hands htmlWithArguments a builder and the raw argument
 * separately: "<b>KIV-0042</b>" has to appear with its tags as characters. Passing the finished
 * string instead would lose the border between template and argument, as both would then be one
 * piece of markup. HOSTILE goes in as markup itself, so there the renderer has to do the refusing.
 */
function HtmlTexts() {
  const s = useS();
  const style = cellSubTitle({ color: QovraColors.body, textSize: 17.3, height: 1.3 });
  // Repeats the text size 17.3 and line height 1.3 of the style above; if only one of the two were
  // changed, links would no longer match the text around them.
  const linkStyle = QovraFont.regular(QovraColors.brown, 17.3, { height: 1.3 });
  const block = { padding: "12px 20px" };
  return (
    <Sections>
      <Section label="b, br and center with app links" white>
        <div style={block}>
          <UIHtmlText markup={s.qovra_account_html} style={style} linkStyle={linkStyle} />
        </div>
      </Section>
      <Section label="an unknown tag in the text shows as text" white>
        <div style={block}>
          <UIHtmlText markup={s.verify_email_confirmation} style={style} linkStyle={linkStyle} />
        </div>
      </Section>
      <Section label="an argument is put in as text, never as markup" white>
        <div style={block}>
          <UIHtmlText
            markup={htmlWithArguments((serial) => s.device_management_uuid(serial), ["<b>KIV-0042</b>"])}
            style={style}
            linkStyle={linkStyle}
          />
        </div>
      </Section>
      <Section label="refused tags and links show as text" white>
        <div style={block}>
          <UIHtmlText markup={HOSTILE} style={style} linkStyle={linkStyle} />
        </div>
      </Section>
    </Sections>
  );
}

/** A row of text, so a separator shows between two of them. */
function Row({ text, white }: { text: string; white: boolean }) {
  // The base class stays in both cases and onBackground is added to it. The choice matters for
  // what can be seen: a white gap between white rows would vanish, so white separators are shown
  // between background rows, and background-coloured ones between white rows.
  return (
    <div className={white ? styles.row : `${styles.row} ${styles.onBackground}`} style={cellSubTitle()}>
      {text}
    </div>
  );
}

/**
 * UIDividerWidget appears twice in the first section because colour and height alone turn it from
 * a 1 px line into a 20 px band. The half separator needs both row colours, since its two variants
 * differ in colour. The indicator's index counts from zero: index 2 of 6 is the third dot, which
 * its label calls page 3. With four dots the valid indexes are 0 to 3, so index 7 selects none.
 */
function SeparatorsAndDots() {
  const s = useS();
  return (
    <KitMetrics>
      <Sections>
        <Section label="UIDividerWidget: a 1 px line, then a 20 px gap">
          <Row text={s.favorite_locations} white />
          <UIDividerWidget color={QovraColors.line} height={1} />
          <Row text={s.settings} white />
          <UIDividerWidget color={QovraColors.background} height={20} />
          <Row text={s.history} white />
        </Section>
        <Section label="UISeparatorWidget: a 20 px white gap">
          <Row text={s.favorite_locations} white={false} />
          <UISeparatorWidget />
          <Row text={s.settings} white={false} />
        </Section>
        <Section label="UIBackgroundSeparatorWidget between white rows">
          <Row text={s.favorite_locations} white />
          <UIBackgroundSeparatorWidget />
          <Row text={s.settings} white />
        </Section>
        <Section label="UIHalfSeparatorWidget: background, then white">
          <Row text={s.favorite_locations} white />
          <UIHalfSeparatorWidget background />
          <Row text={s.settings} white />
          <Row text={s.history} white={false} />
          <UIHalfSeparatorWidget background={false} />
          <Row text={s.home} white={false} />
        </Section>
        <Section label="UIPageIndicator: third of six, glowing" white>
          <div style={{ padding: "12px 0" }}>
            <UIPageIndicator maxCount={6} index={2} color={QovraColors.line} label="Page 3 of 6" />
          </div>
        </Section>
        <Section label="without glow, 8 px dots 12 apart" white>
          <div style={{ padding: "12px 0" }}>
            <UIPageIndicator
              maxCount={5}
              index={0}
              color={QovraColors.inactive}
              selectedColor={QovraColors.title}
              diameter={8}
              distance={12}
              hasShadow={false}
            />
          </div>
        </Section>
        <Section label="index outside the dots: none selected" white>
          <div style={{ padding: "12px 0" }}>
            <UIPageIndicator maxCount={4} index={7} color={QovraColors.line} />
          </div>
        </Section>
      </Sections>
    </KitMetrics>
  );
}

/**
 * Each render returns an element and does not call the component as a function, because the
 * components use the useS hook, which has to run inside a component's own render.
 */
export const textEntries: CatalogueEntry[] = [
  { id: "texts-blocks", title: "Text widgets", onBackground: true, render: () => <TextBlocks /> },
  {
    id: "texts-html",
    title: "UIHtmlText: the whitelist renderer",
    onBackground: true,
    render: () => <HtmlTexts />,
  },
  {
    id: "texts-separators-dots",
    title: "Separators and UIPageIndicator",
    onBackground: true,
    render: () => <SeparatorsAndDots />,
  },
];
