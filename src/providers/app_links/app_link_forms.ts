// The app links the app opens, as the cloud service and the app itself share them.

export type AppLinkForm = "activate" | "sharedRide" | "groupJoin";

const FORMS: readonly (readonly [string, AppLinkForm])[] = [
  ["/applanding/applink/api/v1/auth/activate", "activate"],
  ["/applanding/applink/api/v1/history/shared", "sharedRide"],
  ["/applanding/applink/api/v1/group/Join", "groupJoin"],
];

export type AppLinkReading =
  | { form: AppLinkForm; query: URLSearchParams }
  | { ignored: "not an address" | "not https" | "other host" | "no app link path" };

/** Loopback addresses may be plain http: the app and the cloud stand-in run there in development. */
function secure(url: URL): boolean {
  return url.protocol === "https:" || (url.protocol === "http:" && url.hostname === "127.0.0.1");
}

/**
 * Reads a link: it counts only from one of `hosts` (the cloud service's and the app's own web
 * addresses), over https, with a path that is exactly one of the forms.
 */
export function readAppLink(link: string | null, hosts: readonly string[]): AppLinkReading {
  const url = link === null || !URL.canParse(link) ? null : new URL(link);
  if (!url) return { ignored: "not an address" };
  if (!secure(url)) return { ignored: "not https" };
  if (!hosts.some((host) => URL.canParse(host) && new URL(host).host === url.host))
    return { ignored: "other host" };
  const form = FORMS.find(([path]) => url.pathname === path)?.[1];
  if (!form) return { ignored: "no app link path" };
  return { form, query: url.searchParams };
}
