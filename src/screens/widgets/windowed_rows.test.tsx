// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { layOutAsPhone } from "../../../test/phone_layout";
import { WindowedRows } from "./windowed_rows";

layOutAsPhone();
afterEach(cleanup);

const KEYS = ["a", "b", "c"];

function List({ lead }: { lead?: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <WindowedRows
        scroller={scroller}
        count={KEYS.length}
        estimatedRow={40}
        overscan={8}
        rowKey={(index) => KEYS[index]}
        row={(index) => <p>{`row ${KEYS[index]}`}</p>}
        lead={lead}
      />
    </div>
  );
}

/** Each mounted row's holder as placed: its element, index and transform. */
function placed() {
  return screen.getAllByText(/^row /).map((text) => {
    const holder = text.parentElement as HTMLElement;
    return { holder, index: holder.dataset.index, transform: holder.style.transform };
  });
}

describe("WindowedRows", () => {
  it("draws the lead above the rows, and its going leaves every row where it was", () => {
    const { rerender } = render(<List lead={<span>waiting</span>} />);
    const lead = screen.getByText("waiting");
    const before = placed();
    expect(before.map((row) => row.index)).toEqual(["0", "1", "2"]);
    for (const row of before)
      expect(lead.compareDocumentPosition(row.holder) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    rerender(<List lead={null} />);
    expect(screen.queryByText("waiting")).toBeNull();
    expect(placed()).toEqual(before);
  });
});
