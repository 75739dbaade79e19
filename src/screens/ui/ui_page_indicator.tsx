import { QovraColors } from "./qovra_colors";

/**
 * A row of page dots; the current one in `selectedColor`, with a brown glow unless `hasShadow` is
 * false. An index outside the dots selects none. Colour and glow change over 150 ms.
 */
export function UIPageIndicator({
  maxCount,
  color,
  index,
  diameter = 12,
  distance = 8,
  hasShadow = true,
  selectedColor = QovraColors.brown,
  label,
}: {
  maxCount: number;
  color: string;
  index: number;
  diameter?: number;
  distance?: number;
  hasShadow?: boolean;
  selectedColor?: string;
  /** Read out as the row's name, e.g. "Page 2 of 6". */
  label?: string;
}) {
  return (
    <div
      style={{ padding: "0 20px", display: "flex", justifyContent: "center" }}
      // Without a name the dots are decoration only.
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    >
      {Array.from({ length: Math.max(0, maxCount) }, (_, i) => {
        const selected = i === index;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
          <div key={i} style={{ height: 15, paddingLeft: 5, display: "flex", alignItems: "center" }}>
            <span
              data-selected={selected || undefined}
              style={{
                display: "block",
                width: diameter,
                height: diameter,
                margin: `0 ${distance / 2}px`,
                borderRadius: "50%",
                background: selected ? selectedColor : color,
                boxShadow: selected && hasShadow ? `0 0 5px 3.5px ${QovraColors.brownGlow}` : "none",
                transition: "background-color 150ms linear, box-shadow 150ms linear",
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
