import { Navigator, type PageRequest } from "../src/foundation/navigator";

/** A navigator with no routes that records the pages code without a screen asks it to open. */
export function recordingNavigator(): { navigator: Navigator; pushed: PageRequest[] } {
  const pushed: PageRequest[] = [];
  const navigator = new Navigator({
    onGenerateRoute: () => null,
    pages: (request) => {
      pushed.push(request);
      return null;
    },
  });
  return { navigator, pushed };
}
