/** Device resources and screen holders in use right now; leak checks read these. */
export const resourceCounts = {
  positionWatches: 0,
  openCameras: 0,
  runningTickers: 0,
  /** Holders made by a screen's own scope and not yet closed. */
  openLocalHolders: 0,
};

// The web build shows the counts to the browser journeys; they hold no personal data.
if (typeof window !== 'undefined') {
  (window as unknown as { __resourceCounts?: typeof resourceCounts }).__resourceCounts =
    resourceCounts;
}
