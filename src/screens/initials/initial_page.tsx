import type { ReactNode } from "react";
import { UIAppBarBackButtonWidget } from "../ui/app_bars";
import { QovraColors } from "../ui/qovra_colors";
import { UIInitialImageWidget } from "../ui/ui_initial_image_widget";
import { UIHalfSeparatorWidget } from "../ui/ui_separators";
import { UIHeaderTextWidget, UITextWidget } from "../ui/ui_text_widgets";
import { QovraLinkRowButtonWidget, QovraRowButtonWidget } from "../widgets/row_button_container_widget";
import styles from "./initial_page.module.css";

/**
 * The frame every wizard page shares: a white bar (with or without a back button, sometimes a
 * title), the illustration and texts that scroll, and a footer of full-width buttons kept above the
 * bottom safe area.
 */
export function InitialPage({
  barHeight,
  back = true,
  title,
  footer,
  background,
  children,
}: {
  barHeight: number;
  back?: boolean;
  title?: ReactNode;
  footer?: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} style={background ? { background } : undefined}>
      <header className={styles.bar} style={{ height: barHeight }}>
        {back && <UIAppBarBackButtonWidget color={QovraColors.black} />}
        {title && <div className={styles.title}>{title}</div>}
      </header>
      <main className={styles.content}>{children}</main>
      {footer && <footer className={styles.footer}>{footer}</footer>}
    </div>
  );
}

/** The frame of the wizard's swiped pages: no back button, the title in a tall bar. */
export function InitialTourPage({
  title,
  footer,
  children,
}: {
  title: string;
  footer: ReactNode;
  children: ReactNode;
}) {
  return (
    <InitialPage
      barHeight={84}
      back={false}
      title={<UIHeaderTextWidget text={title} padding={{ left: 10, top: 0, right: 10, bottom: 0 }} />}
      footer={footer}
    >
      {children}
    </InitialPage>
  );
}

/** A paragraph of an information page: its HTML text and, where it is set larger, size and line height. */
export interface InfoParagraph {
  text: string;
  size?: [number, number];
}

/** The wizard's information pages: a picture, a headline, paragraphs and one primary button. */
export function InitialInfoPage({
  barHeight,
  back = true,
  picture,
  title,
  paragraphs,
  button,
  onPressed,
  separated = false,
}: {
  barHeight: number;
  back?: boolean;
  picture: string;
  title: string;
  paragraphs: InfoParagraph[];
  button: string;
  onPressed: () => void;
  /** A 10-high white band between the title and the paragraphs. */
  separated?: boolean;
}) {
  return (
    <InitialPage
      barHeight={barHeight}
      back={back}
      footer={<QovraRowButtonWidget text={button} onPressed={onPressed} />}
    >
      <UIInitialImageWidget asset={picture} />
      <UIHeaderTextWidget text={title} />
      {separated && <UIHalfSeparatorWidget background={false} />}
      {paragraphs.map(({ text, size }) => (
        <UITextWidget
          key={text}
          text={text}
          textSize={size?.[0]}
          fontHeight={size?.[1]}
          useCustomHeight={size !== undefined}
        />
      ))}
    </InitialPage>
  );
}

/** The wizard's way past a step: a link in dark grey, quieter than the brown actions. */
export function InitialSkipButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return <QovraLinkRowButtonWidget text={text} onPressed={onPressed} textColor={QovraColors.primary} />;
}
