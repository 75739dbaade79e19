import type { S } from "../../generated/l10n";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { getFittedTextSize, useTextMeasurer } from "../ui/ui_text_measure";
import { ListByPageScreen } from "../widgets/list_by_page_screen";
import styles from "./home_screen.module.css";

interface Feature {
  icon: string;
  color: number;
  title: (s: S) => string;
  text: (s: S) => string;
}

const FEATURES: readonly Feature[] = [
  {
    icon: "assets/tag_ic_groupride.svg",
    color: 0xff4a6f8c,
    title: (s) => s.try_groupride,
    text: (s) => s.try_groupridet_text,
  },
  {
    icon: "assets/card/home_card_ic_surprise_me.svg",
    color: 0xff965d9a,
    title: (s) => s.make_surprise_me,
    text: (s) => s.make_surprise_me_text,
  },
  {
    icon: "assets/card/home_card_ic_precious_memories.svg",
    color: 0xff7f6d59,
    title: (s) => s.keep_your_memories,
    text: (s) => s.keep_your_memories_text,
  },
];

/** The feature boxes' strip: boxes 333.3 apart less the spacing, under the map. */
const BOX_WIDTH = 333.3;
const BAND_HEIGHT = 167.7;
/** The card's inner sizes at its base width; other widths scale them. */
const BASE_WIDTH = 333;
const PADDING = 16.7;
const ICON = 26.7;
const GAP = 8;
const TITLE_SIZE = 21.3;
const TEXT_SIZE = 17.3;
const TEXT_LINE_HEIGHT = 1.3;
const MIN_SIZE = 10;

const titleStyle = (size: number) => QovraFont.bold(QovraColors.white, size);
const textStyle = (size: number) => QovraFont.regular(QovraColors.white, size, { height: TEXT_LINE_HEIGHT });

/** What the app offers, for a rider without rides yet; the cards only tell, a tap does nothing. */
export function FeatureCards({ cardWidth }: { cardWidth: number }) {
  const s = useS();
  return (
    <div className={styles.features}>
      <ListByPageScreen
        itemWidth={BOX_WIDTH}
        listHeight={BAND_HEIGHT}
        dotIndicatorSize={6.7}
        bottomMargin={13.3}
        label={s.home}
      >
        {FEATURES.map((feature) => (
          <FeatureBox key={feature.icon} feature={feature} cardWidth={cardWidth} s={s} />
        ))}
      </ListByPageScreen>
    </div>
  );
}

/** One card: the icon, the title on one line and the text in up to five, each shrunk to fit the card. */
function FeatureBox({ feature, cardWidth, s }: { feature: Feature; cardWidth: number; s: S }) {
  const measurer = useTextMeasurer();
  const scale = cardWidth / BASE_WIDTH;
  const inner = cardWidth - 2 * PADDING * scale;
  const title = feature.title(s);
  const text = feature.text(s);
  const titleSize = getFittedTextSize(measurer, title, titleStyle, {
    maxWidth: inner,
    maxLines: 1,
    largest: TITLE_SIZE * scale,
    smallest: MIN_SIZE,
  });
  const room = BAND_HEIGHT - 2 * PADDING * scale - ICON * scale - 2 * GAP * scale - titleSize;
  const textSize = getFittedTextSize(measurer, text, textStyle, {
    maxWidth: inner,
    maxLines: 5,
    maxHeight: room,
    largest: TEXT_SIZE * scale,
    smallest: MIN_SIZE,
  });
  return (
    <div
      className={styles.featureCard}
      style={{
        width: cardWidth,
        background: cssColor(feature.color),
        padding: PADDING * scale,
        gap: GAP * scale,
      }}
    >
      <SvgPicture asset={feature.icon} color={QovraColors.white} width={ICON * scale} />
      <strong style={titleStyle(titleSize)}>{title}</strong>
      <span style={textStyle(textSize)}>{text}</span>
    </div>
  );
}
