import { useState } from "react";
import type { S } from "../../generated/l10n";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { SvgPicture } from "../ui/ui_svg_pictures";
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

const DESIGN_WIDTH = 333;
const SPACING = 14.7;

/** What the app offers, for a rider without rides yet; the cards only tell, a tap does nothing. */
export function FeatureCards({ cardWidth }: { cardWidth: number }) {
  const s = useS();
  const [page, setPage] = useState(0);
  const scale = cardWidth / DESIGN_WIDTH;
  return (
    <div className={styles.features}>
      <ul
        className={styles.featureRow}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a strip without controls takes the focus itself, so the keyboard can scroll it
        tabIndex={0}
        onScroll={(event) => setPage(Math.round(event.currentTarget.scrollLeft / (cardWidth + SPACING)))}
      >
        {FEATURES.map((feature) => (
          <li
            key={feature.icon}
            className={styles.featureCard}
            style={{
              width: cardWidth,
              background: cssColor(feature.color),
              padding: 20 * scale,
              gap: 10 * scale,
            }}
          >
            <SvgPicture asset={feature.icon} color={QovraColors.white} width={26.7 * scale} />
            <strong style={{ fontSize: 21.3 * scale }}>{feature.title(s)}</strong>
            <span style={{ fontSize: 17.3 * scale }}>{feature.text(s)}</span>
          </li>
        ))}
      </ul>
      <div className={styles.dots} aria-hidden>
        {FEATURES.map((feature, index) => (
          <span
            key={feature.icon}
            className={index === page ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
          />
        ))}
      </div>
    </div>
  );
}
