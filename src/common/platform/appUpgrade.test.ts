/*
 * Runs the browser path of the package download against a real local back end and checks the
 * reports it sends. The `download` helper starts one run with a recording `save`, so no page
 * element is needed, and its `done` promise settles on the first successful or failed report.
 * Tests await `done` before looking at the reports and saved blobs, and share one server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/src/app';
import { AppUpgrade, DownloadStatus, type DownloadReport } from './appUpgrade';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, print: () => {} });
});
afterAll(() => server.close());

/** Runs one download and collects its reports until it ends. */
function download(url: string, deps: Parameters<typeof AppUpgrade.upgrade>[2] = {}) {
  const reports: DownloadReport[] = [];
  const saved: { blob: Blob; name: string }[] = [];
  // The promise executor runs synchronously, so the id is set before `download` returns.
  let id = -1;
  const done = new Promise<void>((resolve) => {
    id = AppUpgrade.upgrade(
      {
        url,
        fileName: 'Quorvin.apk',
        header: {},
        notificationVisibility: 0,
        notificationStyle: 3,
        installType: 0,
        useDownloadManager: false,
        upgradeFlavor: 0,
      },
      (report) => {
        reports.push(report);
        // A failure settles the promise too, so an unexpected one shows up in the assertions
        // instead of as a timeout.
        if (
          report.status === DownloadStatus.STATUS_SUCCESSFUL ||
          report.status === DownloadStatus.STATUS_FAILED
        )
          resolve();
      },
      { save: (blob, name) => saved.push({ blob, name }), ...deps },
    );
  });
  return { done, reports, saved, id: () => id };
}

describe('the package download of the browser build', () => {
  it('reports rising progress, saves "Quorvin.apk" and ends with status 3', async () => {
    const run = download(`${server.url}/downloads/Quorvin.apk`);
    await run.done;
    const { reports, saved } = run;
    const last = reports[reports.length - 1];
    expect(last).toMatchObject({ status: DownloadStatus.STATUS_SUCCESSFUL, percent: 100 });
    expect(reports.slice(0, -1).every((r) => r.status === DownloadStatus.STATUS_RUNNING)).toBe(true);
    const percents = reports.map((r) => r.percent);
    // Equal neighbours pass: a running report may already stand at 100 when the successful one
    // repeats it.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(reports.every((r) => r.id === run.id())).toBe(true);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe('Quorvin.apk');
    expect(saved[0].blob.size).toBe(512 * 1024);
  });

  it('refuses a plain http address that is not the loopback back end, without fetching it', async () => {
    const fetchImpl = vi.fn<typeof fetch>();
    const run = download('http://192.168.1.20:8787/downloads/Quorvin.apk', { fetchImpl });
    await run.done;
    // Exactly one report: the address is checked before any request, so no running report comes
    // first.
    expect(run.reports).toEqual([expect.objectContaining({ status: DownloadStatus.STATUS_FAILED })]);
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(run.saved).toHaveLength(0);
  });

  it('reports a failure when the server answers with an error', async () => {
    const run = download(`${server.url}/downloads/missing.apk`);
    await run.done;
    // The address check passes here; the status is checked before the first progress call, and the
    // thrown message becomes the report's `error`.
    expect(run.reports[run.reports.length - 1]).toMatchObject({
      status: DownloadStatus.STATUS_FAILED,
      error: 'HTTP 404',
    });
    expect(run.saved).toHaveLength(0);
  });
});
