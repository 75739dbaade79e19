// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { zipOf } from "../../../test/fixtures/gpx";
import { opened, renderKitHost } from "../../../test/fixtures/kit_host";
import { Completer } from "../../foundation/completer";
import { MemoryFileShare } from "../../platform/file_share";
import { MemoryFileStore } from "../../platform/files";
import { nodeInflater } from "../../platform/inflate_node";
import type { RidoraWeb } from "../../providers/ridora_web_api/ridora_web";
import { exportGpx } from "./gpx_export_action";

captureLog();
afterEach(cleanup);

/**
 * A track with one empty segment is enough, as the test compares the text and not any track
 * points.
 */
const GPX = '<gpx version="1.1"><trk><trkseg/></trk></gpx>';

describe("exporting a ride's GPX", () => {
  it.each([
    ["hands the ride's GPX to the phone", zipOf({ "ride.gpx": GPX }), [GPX]],
    ["shares nothing when the download fails", new Error("offline"), []],
    ["shares nothing for an archive without GPX", zipOf({ "notes.txt": "x" }), []],
  ])("%s, with the wait dialog up until the download ends", async (_name, answer, shared) => {
    const { navigator, context } = await renderKitHost();
    // The test holds the download open itself, so it can look at the wait dialog before any answer
    // exists.
    const download = new Completer<Uint8Array>();
    // The fake web has getFileBytes alone, which is all the export may call on it here.
    const web = { getFileBytes: () => download.promise } as unknown as RidoraWeb;
    const share = new MemoryFileShare();
    const ports = { web, files: new MemoryFileStore(), share, inflater: nodeInflater };
    const { value: exported } = await opened(() => exportGpx(context, ports, "https://cloud.test/r-1.zip"));
    expect(screen.getByRole("dialog", { name: "Loading data. Please wait." })).toBeInTheDocument();
    // Awaiting the export inside act lets the dialog's closing reach the page before the checks.
    // It also proves that a failed download does not reject the export, as a rejection would fail
    // the case here.
    await act(async () => {
      if (answer instanceof Error) download.completeError(answer);
      else download.complete(answer);
      await exported;
    });
    // One route left means the wait dialog was popped, after the failure as well as after the
    // success.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // An empty list here means nothing was handed to the share port at all.
    expect(share.shared.map(({ file }) => new TextDecoder().decode(file.bytes))).toEqual(shared);
  });
});
