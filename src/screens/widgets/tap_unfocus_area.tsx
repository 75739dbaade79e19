import { type ReactNode, useEffect, useRef } from "react";

/** The fields a tap keeps the keyboard for. */
const TEXT_FIELD =
  'input:not([type="checkbox"], [type="radio"], [type="range"]), textarea, [contenteditable="true"]';

/**
 * A page body where a tap outside a text field takes the focus from the text field that holds it,
 * which closes the phone's keyboard: mobile browsers leave it open after a tap on plain content.
 */
export function TapUnfocusArea({ children, className }: { children: ReactNode; className?: string }) {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const onPointerDown = (event: PointerEvent) => {
      const focused = element.ownerDocument.activeElement;
      if (!(focused instanceof HTMLElement) || !focused.matches(TEXT_FIELD) || !element.contains(focused))
        return;
      if (event.target instanceof Element && event.target.closest(TEXT_FIELD)) return;
      focused.blur();
    };
    element.addEventListener("pointerdown", onPointerDown);
    return () => element.removeEventListener("pointerdown", onPointerDown);
  }, []);
  return (
    <div ref={area} className={className}>
      {children}
    </div>
  );
}
