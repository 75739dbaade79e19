// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QovraColors } from "../ui/qovra_colors";
import { QovraFont, ROBOTO } from "../ui/qovra_font";
import { QovraUserAvatar } from "./qovra_user_avatar";

afterEach(cleanup);

// The initials' own font (white regular at 0.55 of the diameter) comes from the style sheet, which jsdom
// does not apply: the browser flow of the Add members row checks it. A given sign style is set on the
// initials themselves, which is what is seen here.
describe("an avatar's initials", () => {
  it("take the sign style given (the profile's photo) in place of their own", () => {
    render(
      <QovraUserAvatar
        provider={{ sign: "LB", email: "lena@x", url: "" }}
        diameter={100}
        ringWidth={1.5}
        signStyle={QovraFont.medium(QovraColors.white, 40)}
      />,
    );
    const { fontFamily, fontWeight, fontSize } = screen.getByText("LB").style;
    expect({ fontFamily, fontWeight, fontSize }).toEqual({
      fontFamily: ROBOTO,
      fontWeight: "500",
      fontSize: "40px",
    });
  });
});
