import type { Context } from "hono";
import { archiveAddress } from "./archive_links";
import { trackOf } from "./route_catalogue";
import { absoluteAddress } from "./session";
import type { SimPlace, SimRoute, SimUser } from "./store";

// The service's JSON forms of the stand-in's records.

const round1 = (value: number) => Math.round(value * 10) / 10;

/** A ride's length (m), time (s) and average speed (m/s): those its record was uploaded with, else its track's. */
export function rideFigures(route: SimRoute): { length: number; duration: number; avgSpeed: number } {
  const track = trackOf(route.fixture);
  const length = route.recorded?.length ?? track.length;
  const duration = route.recorded?.duration ?? track.duration;
  const avgSpeed = route.recorded?.avgSpeed ?? round1(length / duration);
  return { length, duration, avgSpeed };
}

/** A ride's top speed (m/s): its record's, else its track's, at the fixture's one pace or the trainer's. */
function topSpeed(route: SimRoute): number | undefined {
  if (route.recorded) return route.recorded.maxSpeed;
  const sensed = trackOf(route.fixture).points.flatMap((point) =>
    point.sensors ? [point.sensors.speed] : [],
  );
  return round1(sensed.length > 0 ? Math.max(...sensed) : route.fixture.speedKmh / 3.6);
}

/** A ride, tour or explore object as the list, detail and search replies carry it. */
export function routeObject(c: Context, route: SimRoute): Record<string, unknown> {
  const { fixture } = route;
  const track = trackOf(fixture);
  const [firstLat, firstLon] = fixture.start;
  const { id } = route;
  const common = {
    route_id: id,
    title: route.title,
    type: route.type,
    length: round1(track.length),
    spotalert: fixture.spotalert ? "Y" : "N",
    share_link: absoluteAddress(c, `/applanding/applink/api/v1/history/shared?route_id=${id}`),
  };
  if (fixture.kind === "tour") {
    return {
      ...common,
      description: route.description,
      total_ascend: round1(track.ascent),
      total_descend: round1(track.descent),
      timestamp: fixture.time,
      url: archiveAddress(c, route),
    };
  }
  const figures = rideFigures(route);
  const ride = {
    ...common,
    length: round1(figures.length),
    time_length: Math.round(figures.duration / 60),
    total_ascent: round1(track.ascent),
    total_descent: round1(track.descent),
  };
  if (fixture.kind === "explore") {
    return {
      ...ride,
      route_id: Number(id),
      length: String(ride.length),
      total_ascent: String(ride.total_ascent),
      time_length: String(ride.time_length),
      date: fixture.time,
      lat: String(firstLat),
      lon: String(firstLon),
      country: fixture.country,
    };
  }
  return {
    ...ride,
    description: route.description,
    calories: fixture.calories ?? 0,
    avg_speed: figures.avgSpeed,
    groupride: fixture.groupride ? "Y" : "N",
    timestamp: fixture.time,
    is_public: route.isPublic ? "Y" : "N",
    qovra_select: fixture.select ? "Y" : "N",
    url: archiveAddress(c, route),
    first_lat: firstLat,
    first_lon: firstLon,
  };
}

/**
 * A route's photos as the service lists them: the id, the picture in three widths (the stand-in keeps
 * one file and serves it for each width) and the cover mark.
 */
export function routeImages(c: Context, route: SimRoute): Record<string, string>[] {
  return route.images.map((image) => {
    const url = absoluteAddress(c, image.url);
    return {
      image_id: String(image.id),
      w64: url,
      w256: url,
      w1280: url,
      is_cover: route.coverImageId === image.id ? "Y" : "N",
    };
  });
}

/** The detail of a ride: the list object with its photos and, for a ride, its top speed. */
export function routeDetail(c: Context, route: SimRoute): Record<string, unknown> {
  const detail = { ...routeObject(c, route), images: routeImages(c, route) };
  const maxSpeed = route.fixture.kind === "ride" ? topSpeed(route) : undefined;
  return maxSpeed === undefined ? detail : { ...detail, max_speed: maxSpeed };
}

/** A place with its picture addresses made absolute. */
export function placeObject(c: Context, place: SimPlace): SimPlace {
  const images = Array.isArray(place.images) ? (place.images as Record<string, unknown>[]) : [];
  return {
    ...place,
    images: images.map((image) =>
      typeof image.url === "string" && image.url.startsWith("/")
        ? { ...image, url: absoluteAddress(c, image.url) }
        : image,
    ),
  };
}

/** A person's names, e-mail and picture, as every person entry carries them. */
export function personObject(c: Context, user: SimUser): Record<string, string> {
  return {
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    avatar: user.avatarPath ? absoluteAddress(c, user.avatarPath) : "",
  };
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
