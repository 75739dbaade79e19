/*
 * Serves the signed-in user's profile, pictures and password, and the public profile of another
 * user found by email. Changes are written straight onto the user object that withUser hands over,
 * so later requests see them. Uploaded pictures go into the store first, and the user keeps only
 * the path, which is made absolute when a reply is built.
 */
import type { Context, Hono } from "hono";
import { failure, success } from "../envelope";
import { groupRideIdOf } from "../group_ride_riders";
import { trackOf } from "../route_catalogue";
import { absoluteAddress, formBody, jsonBody, withUser } from "../session";
import type { CloudStore, SimUser } from "../store";

/**
 * The order of the spread matters: the saved profile may replace the country before it, but the
 * email and names after it win over fields of the same name in the profile.
 */
function profileOf(user: SimUser): Record<string, unknown> {
  return {
    // The country given at sign-up, until the rider's own profile names one.
    country: user.country,
    ...user.profile,
    customers_email_address: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
  };
}

/** Keeps an uploaded picture of the form part `part`; gives its path, or a failure reply. */
async function keepPicture(c: Context, store: CloudStore, part: string, name: string) {
  // A missing part and an empty file get different codes. On success the result is a path, so
  // callers must tell it from a Response before using it.
  const file = (await formBody(c)).files[part];
  if (!file) return failure(c, "E40021", "The file name is empty");
  if (file.size === 0) return failure(c, "E40023", "Unknown image type");
  return store.putFile(name, new Uint8Array(await file.arrayBuffer()), file.type || "image/jpeg");
}

/** A person's public rides as the public profile lists them, the numbers as texts. */
function publicTracks(store: CloudStore, user: SimUser): Record<string, string>[] {
  // Only rides that are marked public are listed; private ones and tours are left out.
  return store.routes
    .filter((route) => route.owner === user.id && route.isPublic && route.fixture.kind === "ride")
    .map((route) => {
      const track = trackOf(route.fixture);
      return {
        route_id: route.id,
        title: route.title,
        length: String(Math.round(track.length)),
        total_ascent: String(Math.round(track.ascent)),
        total_descent: String(Math.round(track.descent)),
        groupride: groupRideIdOf(store, route),
      };
    });
}

export function userRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/user/GetProfile", (c) => withUser(c, store, (user) => success(c, profileOf(user))));

  app.post("/api/v1/user/SetProfile", (c) =>
    withUser(c, store, async (user) => {
      const profile = await jsonBody(c);
      // Only an empty text is refused here. A name that is absent passes, and the stored first or
      // last name then stays as it was.
      if (profile.first_name === "" || profile.last_name === "") {
        return failure(c, "E40019", "First name and last name cannot be empty strings");
      }
      // The whole profile is replaced, not merged, so a field missing from this request is gone
      // afterwards. The names are also copied to the user's own fields, since profileOf and the
      // public profile read them there.
      user.profile = profile;
      if (typeof profile.first_name === "string") user.firstName = profile.first_name;
      if (typeof profile.last_name === "string") user.lastName = profile.last_name;
      return success(c);
    }),
  );

  app.get("/api/v1/user/GetUserProfile", (c) =>
    withUser(c, store, () => {
      const other = store.userByEmail(c.req.query("email") ?? "");
      if (!other) return failure(c, "E10007", "The account doesn't exist");
      return success(c, {
        customers_email_address: other.email,
        first_name: other.firstName,
        last_name: other.lastName,
        country: other.country,
        avatar: other.avatarPath ? absoluteAddress(c, other.avatarPath) : "",
        history: publicTracks(store, other),
      });
    }),
  );

  app.get("/api/v1/user/GetAvatar", (c) =>
    withUser(c, store, (user) =>
      user.avatarPath
        ? success(c, { image_url: absoluteAddress(c, user.avatarPath) })
        : failure(c, "E40022", "Avatar does not exist"),
    ),
  );

  app.post("/api/v1/user/SetAvatar", (c) =>
    withUser(c, store, async (user) => {
      // The name takes a new id from the store for each upload as well as the user's id.
      const kept = await keepPicture(c, store, "image", `avatar-${user.id}-${store.makeId("v")}`);
      // A Response here is the failure from keepPicture; returning it leaves the old avatar in
      // place.
      if (kept instanceof Response) return kept;
      user.avatarPath = kept;
      return success(c, { image_url: absoluteAddress(c, kept) });
    }),
  );

  app.get("/api/v1/user/GetBackground", (c) =>
    withUser(c, store, (user) =>
      user.backgroundPath
        ? success(c, { background_image_url: absoluteAddress(c, user.backgroundPath) })
        : failure(c, "E40024", "Background does not exist"),
    ),
  );

  app.post("/api/v1/user/SetBackground", (c) =>
    withUser(c, store, async (user) => {
      const kept = await keepPicture(
        c,
        store,
        "background_image",
        `background-${user.id}-${store.makeId("v")}`,
      );
      if (kept instanceof Response) return kept;
      user.backgroundPath = kept;
      return success(c, { background_image_url: absoluteAddress(c, kept) });
    }),
  );

  app.post("/api/v1/user/ChangePassword", (c) =>
    withUser(c, store, async (user) => {
      const body = await jsonBody(c);
      // A new password that isn't a text counts as empty, so it can't get past the length check.
      const next = typeof body.new_password === "string" ? body.new_password : "";
      // The first check that fails decides the code. A wrong old password is reported before a
      // mismatch, and a mismatch before the length: "abc" repeated as "abd" gives E40003, not
      // E40005.
      if (body.current_password !== user.password) return failure(c, "E10012", "Old password is wrong");
      if (next !== body.repeat_password) return failure(c, "E40003", "Make sure that your password matches");
      if (next === user.password) return failure(c, "E40004", "New password is the same as the old one.");
      if (next.length < 6) return failure(c, "E40005", "Password must be at least 6 characters");
      // Lengths 6 to 12 are accepted, both ends included.
      if (next.length > 12) return failure(c, "E40010", "The password can not be greater than 12 characters");
      user.password = next;
      return success(c);
    }),
  );
}
